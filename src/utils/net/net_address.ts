// Addresses of API calls.

/**
 * Base address followed by the path (a path that is already absolute stands alone). Runs of "/" after
 * the scheme are reduced to one, in the path only: the query is data and stays as the caller wrote it.
 */
export function fullAddress(base: string, path: string): string {
  const joined = /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : base + path;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined);
  const head = scheme ? scheme[0] : '';
  const rest = joined.substring(head.length);
  const cut = rest.search(/[?#]/);
  const route = cut < 0 ? rest : rest.substring(0, cut);
  const tail = cut < 0 ? '' : rest.substring(cut);
  return head + route.replace(/\/{2,}/g, '/') + tail;
}
