import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { addSecret, logger } from '../../core/logger';
import { sha256Hex } from '../../platform/body_digest';

// Body fields whose values are credentials: they never reach a console line.
const CREDENTIAL_FIELDS = new Set(['password', 'newpassword', 'token', '_token', 'pwd']);
const CREDENTIAL_HEADERS = new Set(['custom-auth-key']);
const LEFT_OUT = '***';

/** How much of a body a log line shows: enough to see what came, never a 20 MB directory. */
export const BODY_HEAD_CHARS = 2000;
/** Texts up to this long are decoded to leave their credential fields out; longer ones are cut first. */
const DECODED_TEXT_CHARS = 64 * 1024;
/** A credential value that the cut at the end of a head left without its closing quote. */
const CUT_CREDENTIAL = /("_?(?:password|newpassword|pwd|token)"\s*:\s*)"(?:[^"\\]|\\.)*\\?$/i;

/** What the log shows of a body: its head, and how large the whole is when the head is not all of it. */
export interface BodyHead {
  text: string;
  whole?: string;
}

class Cut extends Error {}

/**
 * The JSON text of a value with credential fields left out, written only as far as `limit`
 * characters: what lies beyond is never visited. Values of credential fields stay masked (the last
 * one of each field name) in case a reply carries them back inside some other text.
 */
function jsonHead(value: unknown, limit: number): BodyHead {
  const parts: string[] = [];
  let length = 0;
  const add = (text: string) => {
    parts.push(text);
    length += text.length;
    if (length > limit) throw new Cut();
  };
  const write = (v: unknown, key: string): boolean => {
    if (typeof v === 'object' && v !== null && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON(key: string): unknown }).toJSON(key);
    }
    if (v === null) add('null');
    else if (typeof v === 'string') add(JSON.stringify(v.length > limit - length ? v.slice(0, limit - length + 1) : v));
    else if (typeof v === 'number') add(Number.isFinite(v) ? String(v) : 'null');
    else if (typeof v === 'boolean') add(String(v));
    else if (typeof v === 'bigint') throw new TypeError('Do not know how to serialize a BigInt');
    else if (typeof v !== 'object') return false;
    else if (Array.isArray(v)) {
      add('[');
      for (let i = 0; i < v.length; i++) {
        if (i > 0) add(',');
        if (!write(v[i], String(i))) add('null');
      }
      add(']');
    } else {
      add('{');
      let first = true;
      const map = v as Record<string, unknown>;
      for (const name of Object.keys(map)) {
        const field = map[name];
        const lower = name.toLowerCase();
        const masked = CREDENTIAL_FIELDS.has(lower);
        if (masked && typeof field === 'string') addSecret(field, `field.${lower}`);
        if (!masked && (field === undefined || typeof field === 'function' || typeof field === 'symbol')) continue;
        add(`${first ? '' : ','}${JSON.stringify(name)}:`);
        first = false;
        if (masked) add(JSON.stringify(LEFT_OUT));
        else write(field, name);
      }
      add('}');
    }
    return true;
  };
  try {
    if (!write(value, '')) return { text: String(value) };
    return { text: parts.join('') };
  } catch (e) {
    if (!(e instanceof Cut)) return { text: String(value).slice(0, limit) };
    const whole = Array.isArray(value) ? `a list of ${value.length} entries` : 'an object';
    return { text: parts.join('').slice(0, limit), whole };
  }
}

/** The body as the log shows it: JSON texts and objects without credentials, other texts as they are, each cut to a head. */
export function bodyHead(data: unknown, limit = BODY_HEAD_CHARS): BodyHead {
  if (data === undefined || data === null) return { text: '' };
  // A reply kept as bytes for its caller to decode (the directory copy): only its size.
  if (data instanceof Uint8Array) return { text: '', whole: `${data.byteLength} bytes` };
  if (typeof data !== 'string') return jsonHead(data, limit);
  if (data.length <= DECODED_TEXT_CHARS) {
    try {
      const parsed: unknown = JSON.parse(data);
      if (typeof parsed === 'object' && parsed !== null) {
        const head = jsonHead(parsed, limit);
        return head.whole === undefined ? head : { text: head.text, whole: `${data.length} characters` };
      }
    } catch {
      // not JSON: shown as it is (the logger still masks the live credentials)
    }
  }
  if (data.length <= limit) return { text: data };
  // The logger masks the credential fields the head holds whole; the cut may leave one open.
  return { text: data.slice(0, limit).replace(CUT_CREDENTIAL, `$1"${LEFT_OUT}"`), whole: `${data.length} characters` };
}

/** The bytes of a body as it came, for its hash: a text as its UTF-8; null for a decoded value. */
function bytesOf(body: unknown): Uint8Array | null {
  if (body instanceof Uint8Array) return body;
  return typeof body === 'string' ? new TextEncoder().encode(body) : null;
}

/** The lines of a body in the log, with the last written once known. */
interface BodyLines {
  lines: string[];
  /** Where the body was cut: how large the whole is and, for a body at hand as it came, its SHA-256 (known later). */
  last: string | Promise<string> | null;
}

/**
 * The lines of a body in the log: its head, then how large the whole is when it was cut, with the
 * hash of what came (`received`: the text a decoded reply was read from, where it is known).
 */
function bodyLines(data: unknown, received: unknown = data): BodyLines {
  const { text, whole } = bodyHead(data);
  if (whole === undefined) return { lines: split(text), last: null };
  const cut = (hash?: string) => `... (cut here; the whole body is ${whole}${hash ? `, SHA-256 ${hash}` : ''})`;
  const bytes = bytesOf(received);
  return { lines: split(text), last: bytes ? sha256Hex(bytes).then(cut, () => cut()) : cut() };
}

function headerLines(headers: unknown): string[] {
  if (typeof headers !== 'object' || headers === null) return [];
  const plain = typeof (headers as { toJSON?: unknown }).toJSON === 'function' ? (headers as { toJSON(): object }).toJSON() : headers;
  return Object.entries(plain as Record<string, unknown>).map(([name, value]) => {
    if (CREDENTIAL_HEADERS.has(name.toLowerCase())) return ` ${name}: ${LEFT_OUT}`;
    const shown = Array.isArray(value) ? value.map(String).join('\r\n\t') : String(value);
    return ` ${name}: ${shown}`;
  });
}

/** The last block still waiting for a hash: the blocks after it wait too, so the log keeps their order. */
let waitingBlock: Promise<void> | null = null;

/**
 * Writes one exchange's lines, each block whole and in order: at once, or, behind a cut body being
 * hashed, once its hash is known (the exchange goes on meanwhile).
 */
function write(lines: string[], body?: BodyLines, after: string[] = []): void {
  const out = (last: string | null) => {
    for (const line of [...lines, ...(body?.lines ?? []), ...(last === null ? [] : [last]), ...after]) logger.log(line);
  };
  const last = body?.last ?? null;
  if (waitingBlock === null && (last === null || typeof last === 'string')) return out(last);
  const block: Promise<void> = Promise.all([waitingBlock, last]).then(([, line]) => out(line));
  waitingBlock = block;
  void block.finally(() => {
    if (waitingBlock === block) waitingBlock = null;
  });
}

function split(text: string): string[] {
  return text === '' ? [] : text.split(/\r?\n/);
}

// The SMS code request answers the token the code is later checked with as "info", a name that says
// nothing of a credential (a refusal's "info" is its reason, and is shown).
const SMS_CODE_REQUEST = '/UserAccounts/0/SendMessageVerCode';

/** Makes a credential that a reply carries under an ordinary name a live secret before any line shows it. */
function noteReplySecrets(response: AxiosResponse): void {
  if (!(response.config?.url ?? '').includes(SMS_CODE_REQUEST)) return;
  let body: unknown = response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return;
    }
  }
  const answer = body as { status?: unknown; info?: unknown } | null;
  if (answer && answer.status === true && typeof answer.info === 'string') addSecret(answer.info, 'smsToken');
}

/** A reply as the API client hands it on: a decoded JSON reply keeps the text it came as, for the log. */
export interface ReceivedResponse extends AxiosResponse {
  qorReceivedText?: string;
}

/** Writes each exchange of the API client to the console, line by line, with no credential in any line. */
export class CustomLogInterceptor {
  constructor(private readonly connectTimeout: number) {}

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    write(
      [
        '*** Request ***',
        `uri: ${config.url ?? ''}`,
        `method: ${(config.method ?? 'get').toUpperCase()}`,
        'responseType: json',
        'followRedirects: false',
        `connectTimeout: ${this.connectTimeout}`,
        'sendTimeout: 0',
        'receiveTimeout: 0',
        'receiveDataWhenStatusError: true',
        'extra: {}',
        'headers:',
        ...headerLines(config.headers),
        'data:',
      ],
      bodyLines(config.data),
      [''],
    );
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    write(...this.replyLines(response), ['']);
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (error instanceof AxiosError) {
      const failed = ['*** Request failed ***', `uri: ${error.config?.url ?? ''}`, `${error.code ?? 'ERROR'}: ${error.message}`];
      if (error.response) {
        const [lines, body] = this.replyLines(error.response);
        write([...failed, ...lines], body, ['']);
      } else {
        write([...failed, '']);
      }
    }
    return Promise.reject(error);
  }

  private replyLines(response: ReceivedResponse): [string[], BodyLines] {
    noteReplySecrets(response);
    // The text the reply was decoded from is needed only for its hash.
    const received = response.qorReceivedText ?? response.data;
    delete response.qorReceivedText;
    return [
      [
        '*** Response ***',
        `uri: ${response.config?.url ?? ''}`,
        `statusCode: ${response.status}`,
        'headers:',
        ...headerLines(response.headers),
        'Response Text:',
      ],
      bodyLines(response.data, received),
    ];
  }
}
