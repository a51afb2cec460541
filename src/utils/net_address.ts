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

function decodeSafe(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host, port and path, normalised the way HTTP stacks rewrite them; null if not an http(s) address. */
function location(address: string): string | null {
  const m = /^(https?):\/\/([^/?#]*)([^?#]*)/i.exec(address);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase().replace(/^[^@]*@/, '');
  if (host.endsWith(`:${DEFAULT_PORTS[scheme]}`)) host = host.substring(0, host.lastIndexOf(':'));
  return `${scheme}://${host}${decodeSafe(m[3] || '/')}`;
}

/**
 * Whether the reply came from somewhere else than the address that was asked for: a redirect that the
 * platform followed on its own. Differences of spelling alone (percent-encoding, case of the host, the
 * default port) do not count.
 */
export function isRedirected(requested: string, final: string | null): boolean {
  if (final === null) return false;
  const a = location(requested);
  const b = location(final);
  if (a === null || b === null) return false;
  return a !== b;
}
