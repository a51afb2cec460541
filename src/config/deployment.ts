// The deployment file: every key, password and address of one customer installation.
// Read by app.config.ts at build time and by the reference deployment at start; nothing here
// may import React Native, so both can load it.

export type WebBehavesAs = 'android' | 'ios';

export interface Deployment {
  editionFlag: '0' | '1';
  amapKey: string;
  amapKeyIos0: string;
  amapKeyIos1: string;
  jpushAppKey: string;
  jpushAppKeyIos1: string;
  jpushChannel: string;
  jpushProduction: boolean;
  jpushDebug: boolean;
  privacyUrl: string;
  updateUrl: string;
  noticeUrl: string;
  bindingBaseUrl: string;
  tokenSigningKey: string;
  passwordKey: string;
  passwordIv: string;
  authKeyIv: string;
  footerNotice: string;
  vpnVendorPhone: string;
  vpnVendorSite: string;
  testPageUrl: string;
  appDownloadUrl: string;
  /** The reverse-geocoding web service (AMap's "/v3/geocode/regeo") and its web service key. */
  geocodeUrl: string;
  amapWebKey: string;
  webBehavesAs: WebBehavesAs;
  /**
   * Origins ("https://host[:port]") beyond the enterprise's own (those of AppLoginPattern and
   * terminalUrl) whose pages get the bridge too: a single-sign-on page or a file host elsewhere.
   * Empty unless the deployment names some.
   */
  trustedPageOrigins: string[];
  /**
   * The AppGallery Connect services file (agconnect-services.json) for Huawei Push Kit, relative to
   * the deployment file's folder; without it Huawei phones get no push token.
   */
  huaweiServicesFile?: string;
}

/**
 * Returns null for a good value, otherwise the end of a sentence that parseDeployment puts after
 * the key, as in: key "authKeyIv" must be 8 ASCII characters.
 */
type Check = (value: unknown) => string | null;

const text: Check = (v) => (typeof v === 'string' ? null : 'must be a text');
const flag: Check = (v) => (typeof v === 'boolean' ? null : 'must be true or false');
/**
 * The anchors make the length exact: hex(32) refuses 31 or 33 digits, and either letter case
 * passes.
 */
const hex =
  (n: number): Check =>
  (v) =>
    typeof v === 'string' && new RegExp(`^[0-9a-fA-F]{${n}}$`).test(v) ? null : `must be ${n} hexadecimal characters`;
/**
 * Only the printable range from space to tilde is accepted, so tabs, line breaks and accented
 * letters fail even at the right length.
 */
const ascii =
  (n: number): Check =>
  (v) =>
    typeof v === 'string' && v.length === n && /^[\x20-\x7e]*$/.test(v) ? null : `must be ${n} ASCII characters`;
const address =
  (pathRule: (path: string) => boolean, what: string): Check =>
  (v) => {
    if (typeof v !== 'string') return 'must be an address';
    let url: URL;
    try {
      url = new URL(v);
    } catch {
      return 'must be an address';
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'must be an http or https address';
    return pathRule(url.pathname) ? null : `must be an address ${what}`;
  };
/**
 * The path rule accepts everything, so the closing phrase is never used.
 */
const anyAddress = address(() => true, '');
const oneOf =
  (...values: string[]): Check =>
  (v) =>
    typeof v === 'string' && values.includes(v) ? null : `must be one of ${values.map((x) => `"${x}"`).join(', ')}`;

/** A list of web origins, each exactly as a browser writes one: scheme, host and port, nothing after. */
const origins: Check = (v) => {
  if (!Array.isArray(v)) return 'must be a list of origins';
  for (const item of v) {
    let origin: string | null = null;
    try {
      const url = new URL(String(item));
      if (url.protocol === 'http:' || url.protocol === 'https:') origin = url.origin;
    } catch {
      origin = null;
    }
    if (typeof item !== 'string' || origin !== item)
      return `must be a list of origins such as "https://sso.example.com" (not ${JSON.stringify(item)})`;
  }
  return null;
};

/**
 * Looks at the name only and does not open the file. One character other than a slash must precede
 * ".json", so "huawei/.json" is refused.
 */
const servicesFile: Check = (v) => (typeof v === 'string' && /[^/\\]\.json$/.test(v) ? null : 'must name a ".json" file');

const RULES: { [K in keyof Deployment]-?: Check } = {
  editionFlag: oneOf('0', '1'),
  amapKey: hex(32),
  amapKeyIos0: hex(32),
  amapKeyIos1: hex(32),
  jpushAppKey: hex(24),
  jpushAppKeyIos1: hex(24),
  jpushChannel: text,
  jpushProduction: flag,
  jpushDebug: flag,
  privacyUrl: address((p) => p === '/jszc/Privacy.html', 'whose path is "/jszc/Privacy.html"'),
  updateUrl: address((p) => p.endsWith('/app.json'), 'whose path ends in "/app.json"'),
  noticeUrl: address((p) => p === '/notice.json', 'whose path is "/notice.json"'),
  bindingBaseUrl: address((p) => p === '/api/', 'whose path is "/api/"'),
  tokenSigningKey: ascii(9),
  passwordKey: ascii(16),
  passwordIv: ascii(16),
  authKeyIv: ascii(8),
  footerNotice: text,
  vpnVendorPhone: text,
  vpnVendorSite: anyAddress,
  testPageUrl: anyAddress,
  appDownloadUrl: anyAddress,
  geocodeUrl: address((p) => p.endsWith('/v3/geocode/regeo'), 'whose path ends in "/v3/geocode/regeo"'),
  amapWebKey: hex(32),
  webBehavesAs: oneOf('android', 'ios'),
  trustedPageOrigins: origins,
  huaweiServicesFile: servicesFile,
};

/** Keys a deployment may leave out. */
const OPTIONAL: ReadonlySet<keyof Deployment> = new Set(['huaweiServicesFile']);

const DEFAULTS: Partial<Deployment> = { webBehavesAs: 'android', trustedPageOrigins: [] };

/**
 * Thrown by both parsers, with the source at the start of the message.
 */
export class DeploymentError extends Error {}

/** Checks a parsed deployment file; the message names the first key that is wrong. */
export function parseDeployment(raw: unknown, source = 'deployment file'): Deployment {
  // Null and arrays need their own tests, because typeof reports "object" for both.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new DeploymentError(`${source}: must be a JSON object`);
  }
  const input = { ...DEFAULTS, ...(raw as Record<string, unknown>) };
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(RULES) as (keyof Deployment)[]) {
    if (!(key in input) || input[key] === undefined) {
      // An absent optional key is skipped before its rule runs and does not appear in the result
      // at all.
      if (OPTIONAL.has(key)) continue;
      throw new DeploymentError(`${source}: key "${key}" is missing`);
    }
    const problem = RULES[key](input[key]);
    if (problem) throw new DeploymentError(`${source}: key "${key}" ${problem}`);
    // Only keys with a rule are copied, so unknown keys in the file are dropped without an error.
    out[key] = input[key];
  }
  return out as unknown as Deployment;
}

/** Parses the text of a deployment file. */
export function parseDeploymentText(textValue: string, source = 'deployment file'): Deployment {
  let raw: unknown;
  try {
    raw = JSON.parse(textValue);
  } catch (e) {
    // Turns the parser's SyntaxError into the same error type as a failed rule, keeping its
    // message as the detail.
    throw new DeploymentError(`${source}: not valid JSON (${(e as Error).message})`);
  }
  return parseDeployment(raw, source);
}

export const DEPLOYMENT_ENV = 'TESSEL_DEPLOYMENT';
export const DEFAULT_DEPLOYMENT_FILE = 'config/deployment.json';
