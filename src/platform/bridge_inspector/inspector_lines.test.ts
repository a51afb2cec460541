/*
 * Feeds fixed messages and answer scripts to the line builders and compares the clock time, the
 * masking, the unescaped argument and the derived type. The secrets that addSecret registers are
 * state shared inside the logger, so they are dropped after each test; otherwise a token from one
 * case would still be masked in the next.
 */
import { addSecret, forgetSecrets } from '../../core/logger';
import { answerLine, matchesFilter, messageLine } from './inspector_lines';

// What the panel shows and copies: the page's texts as they were, credentials masked as on the
// console, and answers read back from the scripts the app sent.

afterEach(() => forgetSecrets());

/**
 * Month 0 is January. The date is made in local time and clock() reads it in local time, so the
 * expected "09:05:07.042" does not depend on the machine's time zone.
 */
const at = new Date(2027, 0, 2, 9, 5, 7, 42).getTime();

describe('a message line', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['an ordinary text', '你好，来自 SDK 示例页', '你好，来自 SDK 示例页'],
    ['a credential-named parameter', 'http://h/x?token=abc123&id=7', 'http://h/x?token=***&id=7'],
    ['a credential-named JSON key', '{"password":"hunter22","user":"a"}', '{"password":"***","user":"a"}'],
    ['the live account token anywhere', 'see eyJ.live.token here', 'see *** here'],
    ['no argument', undefined, undefined],
  ])('%s', (_name, info, shown) => {
    // Registered for each row, so the ordinary text also shows that a known secret leaves
    // unrelated text unchanged.
    addSecret('eyJ.live.token', 'accountToken');
    const line = messageLine({ time: at, host: 'secondary', origin: 'http://127.0.0.1:18080', type: 'alert', info, outcome: 'dispatched' });
    expect(line.info).toBe(shown);
    expect(line.time).toBe('09:05:07.042');
    // Tells a missing key from one present with the value undefined, which the check of line.info
    // above cannot.
    expect('info' in line).toBe(info !== undefined);
  });
});

describe('an answer line', () => {
  it.each<[string, string, { callback: string; argument?: string; type: string | null }]>([
    [
      'a text, unescaped',
      "qorHtml.doQRScanCallback('O\\'Brien \\\\ 第一行\\n第二行\\u2028');",
      { callback: 'qorHtml.doQRScanCallback', argument: "O'Brien \\ 第一行\n第二行\u2028", type: 'doQRScan' },
    ],
    ['a call without argument', 'qorHtml.refreshMenu();', { callback: 'qorHtml.refreshMenu', type: null }],
    [
      'the global answer of the attachment uploads',
      'h5getImageCallback(\'[{"fileid":"f-1"}]\');',
      { callback: 'h5getImageCallback', argument: '[{"fileid":"f-1"}]', type: 'h5select' },
    ],
    [
      'a token handed over',
      'qorHtml.setTokenCallback(\'{"account":"a","token":"eyJ.x.y"}\');',
      { callback: 'qorHtml.setTokenCallback', argument: '{"account":"a","token":"***"}', type: null },
    ],
  ])('%s', (_name, script, expected) => {
    const line = answerLine({ time: at, host: 'home', script });
    // A row without an argument falls back to the undefined default; the spread comes after it so
    // that the other rows override it.
    expect({ callback: line.callback, argument: line.argument, type: line.type }).toEqual({ argument: undefined, ...expected });
  });

  it('is filtered with the messages of its type', () => {
    // The type is derived from the callback, here "location", so "locat" matches and "alert" does
    // not. A filter of blanks is trimmed to nothing and lets the line through.
    const answer = answerLine({ time: at, host: 'secondary', script: "qorHtml.locationCallback('{}');" });
    const message = messageLine({ time: at, host: 'secondary', origin: null, type: 'alert', outcome: 'ignored' });
    expect([
      matchesFilter(answer, 'locat'),
      matchesFilter(answer, 'alert'),
      matchesFilter(message, 'ALERT'),
      matchesFilter(message, ' '),
    ]).toEqual([true, false, true, true]);
  });
});
