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
  ])('cut as %s, with no credential left open at the cut', (_what, opening) => {
    // The cut falls inside the token's value, which then has no closing quote.
    const filler = opening + 'x'.repeat(BODY_HEAD_CHARS - 40 - opening.length);
    const text = `${filler}","Password":"pw-visible","Token":"tk-cut-open-here-${'y'.repeat(100 * 1024)}"}`;
    const shown = loggedBody(text);
    expect(shown.join('\n')).not.toMatch(/pw-visible|tk-cut/);
    expect(shown[0].endsWith('"Token":"***"')).toBe(true);
    expect(shown[1]).toBe(`... (cut here; the whole body is ${text.length} characters)`);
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
