// Browser journeys reach the app's inner workings through these hooks, only in the build made for
// them (TESSEL_TEST_HOOKS=1); the shipped browser build and the phones expose nothing.
export declare function exposeTestHooks(hooks: Record<string, unknown>): void;
