// Which addresses a web view may load, as a rule without side effects: the page SDK checks
// addresses by it before it posts them.

// A browser drops leading and trailing spaces and control characters and every tab and line
// break before it reads the scheme ("java\tscript:" is javascript:), so the rule reads it the same way.
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TAB_OR_BREAK = /[\t\n\r]/g;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The scheme of `address` in lower case with its colon ("https:"), or the empty text for none. */
export function schemeOf(address: string): string {
  const m = SCHEME.exec(address.replace(EDGES, '').replace(TAB_OR_BREAK, ''));
  return m ? `${m[1].toLowerCase()}:` : '';
}

/** Whether a web view may load `address`. */
export function isWebAddress(address: string | null | undefined): boolean {
  if (typeof address !== 'string') return false;
  const scheme = schemeOf(address);
  if (scheme === 'http:' || scheme === 'https:') return true;
  if (scheme !== 'about:') return false;
  const rest = address.replace(EDGES, '').replace(TAB_OR_BREAK, '').slice('about:'.length);
  return /^blank(?:[?#].*)?$/is.test(rest);
}
