/**
 * Drops the hooks it is given, so callers need no platform check.
 */
export function exposeTestHooks(_hooks: Record<string, unknown>): void {}
