// The shipped browser build exposes nothing; journeys build with TESSEL_TEST_HOOKS=1, which
// resolves this module to test_hooks.e2e.ts (metro.config.js).
export function exposeTestHooks(_hooks: Record<string, unknown>): void {}
