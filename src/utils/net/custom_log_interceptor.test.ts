import { createHash } from 'crypto';
import type { AxiosResponse } from 'axios';

import { forgetSecrets, logger, setLogSink } from '../../core/logger';
import { BODY_HEAD_CHARS, bodyHead, CustomLogInterceptor } from './custom_log_interceptor';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(null);
  forgetSecrets();
});

function reply(data: unknown): AxiosResponse {
  return {
    data,
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
    config: { url: 'http://ent/api/x' },
  } as unknown as AxiosResponse;
}

/** What the log showed as the reply's body. */
function loggedBody(data: unknown): string[] {
  lines = [];
  new CustomLogInterceptor(6000).onResponse(reply(data));
  return lines.slice(lines.indexOf('Response Text:') + 1, -1);
}

/** The reply's body as the log showed it, once its block is written (a cut body waits for its hash). */
async function block(response: AxiosResponse): Promise<string[]> {
  lines = [];
  new CustomLogInterceptor(6000).onResponse(response);
  for (let i = 0; i < 50 && !lines.includes('Response Text:'); i++) await new Promise((r) => setTimeout(r, 1));
  return lines.slice(lines.indexOf('Response Text:') + 1, -1);
}

const sha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');

const person = (i: number) => ({ ID: `p${i}`, Name: `人员${i}`, PinYin: 'renyuan', Token: `person-token-${i}`, Icon: null });

describe('the log shows a body', () => {
  it.each<[string, unknown, string]>([
    [
      'an object, credentials left out at any depth',
      { Account: '张三', Password: 'pw-1234', Nested: [{ token: 'tk-5678', n: 1 }] },
      '{"Account":"张三","Password":"***","Nested":[{"token":"***","n":1}]}',
    ],
    ['a JSON text', '{"Account":"zs","NewPassword":"pw-9999"}', '{"Account":"zs","NewPassword":"***"}'],
    ['a list with holes JSON has no word for', [1, undefined, () => 1, 'a', null, true, Number.NaN], '[1,null,null,"a",null,true,null]'],
    ['fields that JSON leaves out', { a: undefined, b: () => 1, c: 'kept', d: new Date(0) }, '{"c":"kept","d":"1970-01-01T00:00:00.000Z"}'],
    ['a text that is not JSON', 'plain text', 'plain text'],
    ['a number', 42, '42'],
  ])('whole when it is short: %s', (_what, data, shown) => {
    const head = bodyHead(data);
    expect(head).toEqual({ text: shown });
    expect(loggedBody(data)).toEqual([shown]);
  });

  it('as its head only when it is large, without reading what lies beyond', () => {
    const people = Array.from({ length: 50000 }, (_, i) => person(i));
    let readBeyond = false;
    Object.defineProperty(people[people.length - 1], 'Name', {
      enumerable: true,
      get: () => {
        readBeyond = true;
        return 'the last';
      },
    });
    const shown = loggedBody(people);
    expect(readBeyond).toBe(false);
    expect(shown).toHaveLength(2);
    expect(shown[0]).toHaveLength(BODY_HEAD_CHARS);
    expect(shown[0].startsWith('[{"ID":"p0","Name":"人员0","PinYin":"renyuan","Token":"***","Icon":null},{"ID":"p1"')).toBe(true);
    expect(shown[1]).toBe('... (cut here; the whole body is a list of 50000 entries)');
    expect(lines.join('\n')).not.toMatch(/person-token/);
  });

  it('as its head when one text in it is longer than the head', () => {
    const shown = loggedBody({ Account: 'zs', note: '长'.repeat(1_000_000), Password: 'pw-after-the-cut' });
    expect(shown).toEqual([`{"Account":"zs","note":"${'长'.repeat(BODY_HEAD_CHARS - 24)}`, '... (cut here; the whole body is an object)']);
  });

  it.each([
    ['a long text', ''],
    ['a long JSON text', '{"note":"'],
  ])('cut as %s, with no credential left open at the cut', async (_what, opening) => {
    // The cut falls inside the token's value, which then has no closing quote.
    const filler = opening + 'x'.repeat(BODY_HEAD_CHARS - 40 - opening.length);
    const text = `${filler}","Password":"pw-visible","Token":"tk-cut-open-here-${'y'.repeat(100 * 1024)}"}`;
    const shown = await block(reply(text));
    expect(shown.join('\n')).not.toMatch(/pw-visible|tk-cut/);
    expect(shown[0].endsWith('"Token":"***"')).toBe(true);
    expect(shown[1]).toBe(`... (cut here; the whole body is ${text.length} characters, SHA-256 ${sha256(text)})`);
  });
});

describe('the SMS code request', () => {
  const codeReply = (data: unknown): AxiosResponse =>
    ({ ...reply(data), config: { url: 'http://ent/api/UserAccounts/0/SendMessageVerCode?phone=13800000001' } }) as AxiosResponse;

  it.each([
    ['as decoded JSON', { status: true, info: 'sms-token-7d41c9' }],
    ['as JSON text', '{"status":true,"info":"sms-token-7d41c9"}'],
  ])('keeps the token it answers out of every line, %s, and out of later ones', (_how, data) => {
    new CustomLogInterceptor(6000).onResponse(codeReply(data));
    logger.log('the code was sent with sms-token-7d41c9');
    expect(lines.filter((l) => l.includes('sms-token-7d41c9'))).toEqual([]);
    expect(lines.some((l) => l.includes('"status":true'))).toBe(true);
  });

  it('shows the reason of a refusal', () => {
    new CustomLogInterceptor(6000).onResponse(codeReply({ status: false, info: '该手机号码未绑定账号' }));
    expect(lines.some((l) => l.includes('该手机号码未绑定账号'))).toBe(true);
  });
});

// expo-crypto's native digest (CryptoModule.kt: MessageDigest of the array, written into the
// output array before the call returns), with Node's hash standing in for the system's.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: {
    digest(algorithm: string, output: Uint8Array, data: Uint8Array) {
      const hash = jest.requireActual<typeof import('crypto')>('crypto').createHash(algorithm.replace('-', '').toLowerCase());
      output.set(hash.update(data).digest().subarray(0, output.length));
    },
  },
}));

describe('a body the log cuts', () => {
  it('is named by its size and the SHA-256 of what came, taken before the bytes are handed on', async () => {
    const text = JSON.stringify(Array.from({ length: 3000 }, (_, i) => person(i)));
    const bytes = new TextEncoder().encode(text);
    const expected = sha256(bytes);
    const response = reply(bytes);
    const written = block(response);
    // The directory copy's bytes go to another thread as soon as the reply is handed on.
    bytes.fill(0);
    expect(await written).toEqual([`... (cut here; the whole body is ${bytes.length} bytes, SHA-256 ${expected})`]);
  });

  it.each([
    ['a long text', (text: string) => reply(text)],
    [
      'a decoded reply, by the text it was decoded from',
      (text: string) => ({ ...reply(JSON.parse(text)), qorReceivedText: text }) as AxiosResponse,
    ],
  ])('%s', async (_what, response) => {
    const text = JSON.stringify({ note: '长'.repeat(70 * 1024), Token: 'tk-hidden' });
    const shown = await block(response(text));
    expect(shown).toHaveLength(2);
    expect(shown[1]).toMatch(/^\.\.\. \(cut here; the whole body is (\d+ characters|an object), SHA-256 ([0-9a-f]{64})\)$/);
    expect(shown[1].endsWith(`SHA-256 ${sha256(text)})`)).toBe(true);
    expect(lines.join('\n')).not.toMatch(/tk-hidden/);
  });

  it('holds the blocks after it back, so that the log keeps their order', async () => {
    lines = [];
    const interceptor = new CustomLogInterceptor(6000);
    interceptor.onResponse({ ...reply(new Uint8Array(100_000)), config: { url: 'http://ent/api/first' } } as AxiosResponse);
    interceptor.onResponse({ ...reply('short'), config: { url: 'http://ent/api/second' } } as AxiosResponse);
    for (let i = 0; i < 50 && !lines.includes('uri: http://ent/api/second'); i++) await new Promise((r) => setTimeout(r, 1));
    expect(lines.filter((l) => l.startsWith('uri:'))).toEqual(['uri: http://ent/api/first', 'uri: http://ent/api/second']);
    expect(lines.indexOf('short')).toBeGreaterThan(lines.findIndex((l) => l.includes(`SHA-256 ${sha256(new Uint8Array(100_000))}`)));
  });

  it('is written at once, without a hash, when only its decoded form is known', () => {
    const shown = loggedBody(Array.from({ length: 3000 }, (_, i) => person(i)));
    expect(shown[1]).toBe('... (cut here; the whole body is a list of 3000 entries)');
  });
});
