// The account a page learns from its own address. The app puts an account token into the
// addresses it opens itself: "token" on pages of tapped notifications, "Account" and "Token" on
// the enterprise's pages opened from a scanned code, "Code" on the tabbed home's single-sign-on
// pages. New-style pages carry their query after "#/", so both places are read.

/** Where a page found its account token, and the account it names. */
export interface AddressAccount {
  /** The account token, a JSON Web Token; check it on your own server before you trust it. */
  token: string;
  /** The account: the "Account" parameter, else the token's "systemName" claim as it reads (unchecked). */
  account: string | null;
  /** The parameter the token came in. */
  from: 'token' | 'Token' | 'Code';
}

const NAMES = ['token', 'Token', 'Code'] as const;

function paramsOf(address: string): URLSearchParams[] {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return [];
  }
  const out = [url.searchParams];
  const hashQuery = url.hash.indexOf('?');
  if (hashQuery >= 0) out.push(new URLSearchParams(url.hash.slice(hashQuery + 1)));
  return out;
}

function base64UrlText(part: string): string | null {
  try {
    const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder().decode(bytes);
  } catch {
    return null;
  }
}

/** The "systemName" claim of an account token, read without checking the signature. */
export function tokenAccount(token: string): string | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const claims = base64UrlText(parts[1]);
  try {
    const name = (JSON.parse(claims ?? '') as { systemName?: unknown }).systemName;
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}

/** The account token in `address` (the page's own by default), or null when it has none. */
export function accountFromAddress(address: string): AddressAccount | null {
  for (const params of paramsOf(address)) {
    for (const from of NAMES) {
      const token = params.get(from);
      if (token) return { token, account: params.get('Account') || tokenAccount(token), from };
    }
  }
  return null;
}
