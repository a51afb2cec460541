// The one way to write a console line. Credentials never reach the console: values registered as
// secrets (session tokens, account tokens, passwords, "Custom-Auth-Key" values) are masked wherever
// they appear, and so are the values of credential-named query parameters and JSON keys.

const MASK = '***';
const secrets = new Set<string>();

const CREDENTIAL_NAMES = ['password', 'newpassword', 'pwd', 'token', 'custom-auth-key', 'authkey', 'huaweitoken'];
const namePattern = CREDENTIAL_NAMES.map((n) => n.replace(/-/g, '\\-')).join('|');
// name=value in addresses and form bodies
const QUERY_RE = new RegExp(`([?&;]|^)(${namePattern})=([^&#\\s]*)`, 'gi');
// "Name": "value" in JSON texts
const JSON_RE = new RegExp(`("(?:_)?(?:${namePattern})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
// Name: value in header dumps
const HEADER_RE = new RegExp(`((?:^|[\\s{,])(?:${namePattern})\\s*:\\s*)([^,}\\s]+)`, 'gi');

export function addSecret(value: string | null | undefined): void {
  // Very short values would mask ordinary words; nothing this app treats as a secret is that short.
  if (value && value.length >= 4) secrets.add(value);
}

export function forgetSecrets(): void {
  secrets.clear();
}

export function redact(text: string): string {
  let out = text;
  for (const s of secrets) {
    if (out.includes(s)) out = out.split(s).join(MASK);
    const encoded = encodeURIComponent(s);
    if (encoded !== s && out.includes(encoded)) out = out.split(encoded).join(MASK);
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
