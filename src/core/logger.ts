// The one way to write a console line. Credentials never reach the console: the live credentials
// (session token, account token, the passwords and codes a page holds) are masked wherever they
// appear, and so are the values of credential-named query parameters, JSON keys and headers.
//
// Only the live value of each kind is kept: a new one replaces the old, so every line costs the
// same however long the app runs. Per-call values such as "Custom-Auth-Key" are masked by name.

const MASK = '***';

/** The kinds of credential the app holds at one time; each kind has at most one live value. */
export type SecretKind =
  | 'sessionToken'
  | 'accountToken'
  | 'password'
  | 'newPassword'
  | 'vpnPassword'
  | 'smsToken'
  | 'smsCode'
  /** The last value of a credential-named field in a request or reply body, by the field's name. */
  | `field.${string}`
  | 'other';

interface Secret {
  plain: string;
  /** The percent-encoded form, when it differs (addresses and form bodies carry it so). */
  encoded: string | null;
}
const secrets = new Map<SecretKind, Secret>();

const CREDENTIAL_NAMES = ['password', 'newpassword', 'pwd', 'token', 'custom-auth-key', 'authkey', 'huaweitoken'];
const namePattern = CREDENTIAL_NAMES.map((n) => n.replace(/-/g, '\\-')).join('|');
// name=value in addresses and form bodies
const QUERY_RE = new RegExp(`([?&;]|^)(${namePattern})=([^&#\\s]*)`, 'gi');
// "Name": "value" in JSON texts
const JSON_RE = new RegExp(`("(?:_)?(?:${namePattern})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
// Name: value in header dumps
const HEADER_RE = new RegExp(`((?:^|[\\s{,])(?:${namePattern})\\s*:\\s*)([^,}\\s]+)`, 'gi');

/**
 * Makes `value` the live credential of its kind, replacing the one before. An empty (or absent)
 * value means none of that kind is live any more.
 */
export function addSecret(value: string | null | undefined, kind: SecretKind = 'other'): void {
  // Very short values would mask ordinary words; nothing this app treats as a secret is that short.
  if (!value || value.length < 4) {
    secrets.delete(kind);
    return;
  }
  const encoded = encodeURIComponent(value);
  secrets.set(kind, { plain: value, encoded: encoded === value ? null : encoded });
}

/** Sign-out and unbind: no credential of the app is live any more. */
export function forgetSecrets(): void {
  secrets.clear();
}

/** How many credentials are masked now (at most one of each kind). */
export function liveSecretCount(): number {
  return secrets.size;
}

export function redact(text: string): string {
  let out = text;
  for (const { plain, encoded } of secrets.values()) {
    if (out.includes(plain)) out = out.split(plain).join(MASK);
    if (encoded !== null && out.includes(encoded)) out = out.split(encoded).join(MASK);
  }
  out = out.replace(QUERY_RE, (_m, sep: string, name: string) => `${sep}${name}=${MASK}`);
  out = out.replace(JSON_RE, (_m, head: string) => `${head}"${MASK}"`);
  out = out.replace(HEADER_RE, (_m, head: string) => `${head}${MASK}`);
  return out;
}

function show(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/** Tests capture every line the app writes. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? ((line) => console.log(line));
}

export const logger = {
  log(...parts: unknown[]): void {
    sink(redact(parts.map(show).join(' ')));
  },
};
