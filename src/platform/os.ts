// Which platform's rules apply where the product differs between Android and iOS. The browser
// build follows the deployment's "webBehavesAs" setting.
export type PlatformRules = 'android' | 'ios';
export declare const platformRules: PlatformRules;
export declare const isWeb: boolean;
