/**
 * Names the two rule sets that both platform builds choose between.
 */
export type PlatformRules = 'android' | 'ios';
