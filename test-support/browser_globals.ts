// The browser build's code run under Node (for real HTTP): the few globals of a browser it reads.
// Import first, before anything of the app.
const g = globalThis as Record<string, unknown>;
g.window ??= globalThis;
if (!('navigator' in globalThis) || !(g.navigator as { userAgent?: string } | undefined)?.userAgent) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36' },
    configurable: true,
  });
}
export {};
