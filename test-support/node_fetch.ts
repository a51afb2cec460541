// The Node fetch for tests of the API client. Under the phone preset the global fetch is Expo's native
// one (a stub without the native side); Expo keeps the runtime's own as `originalfetch` in development.
export function nodeFetch(): typeof fetch {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof original !== 'function') throw new Error("Node's fetch is not reachable in this test environment");
  return original;
}
