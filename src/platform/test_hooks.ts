// The browser build shows its inner workings to browser journeys on `window.__tessel`; phones expose nothing.
export declare function exposeTestHooks(hooks: Record<string, unknown>): void;
