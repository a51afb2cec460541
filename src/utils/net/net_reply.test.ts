/*
 * Checks what a user gets to see of a failed call, and what goes to the console instead.
 * `logger.log` is replaced before each test by a recorder that fills `lines`, so a case can assert
 * the shown text and the logged text together; the real logger is restored afterwards. The first
 * group feeds bodies straight to `shownReplyText`, the last test goes through `failureToastText`
 * with whole errors.
 */
import { logger } from '../../core/logger';
import { FailedReply, failureToastText, NO_ANSWER_TEXT, SERVER_ERROR_TEXT, shownReplyText } from './net_reply';

const page = `<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>500</h1></body></html>`;

describe('what a failed reply shows', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(logger, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  });
  afterEach(() => jest.restoreAllMocks());

  // The third column is null when the body itself is shown and nothing is logged, else a fragment
  // the log line must contain. "附件须 < 10MB" passes because markup needs a letter, "!", "/" or "?"
  // right after "<", and here a space follows. The `<b>` case is well under 100 characters, so
  // only the markup rule can reject it; `page` is over the limit as well.
  it.each<[string, string, string | null]>([
    ['a short text of the server', '账号或密码错误', null],
    ['the same, with the blanks around it', '  账号或密码错误\n', null],
    ['exactly 100 characters', '错'.repeat(100), null],
    ['a text with a less-than sign that is no markup', '附件须 < 10MB', null],
    ['nothing', '', '(empty body)'],
    ['only blanks', ' \n ', '(empty body)'],
    ['a page of HTML', page, '500 Internal Server Error'],
    ['a short piece of markup', '<b>错误</b>', '<b>错误</b>'],
    ['101 characters', '错'.repeat(101), '错'.repeat(101)],
  ])('%s', (_what, body, logged) => {
    const shown = shownReplyText(body);
    if (logged === null) {
      expect(shown).toBe(body.trim());
      expect(lines).toEqual([]);
    } else {
      expect(shown).toBe(SERVER_ERROR_TEXT);
      expect(lines.join('\n')).toContain(logged);
    }
  });

  it('judges the body of a failed call, and leaves the no-answer text and other errors as they are', () => {
    expect(failureToastText(new FailedReply({ statusCode: 500, statusMessage: 'x', data: page }))).toBe(SERVER_ERROR_TEXT);
    expect(failureToastText(new FailedReply({ statusCode: 400, statusMessage: 'x', data: '验证码错误' }))).toBe('验证码错误');
    expect(failureToastText(FailedReply.noAnswer())).toBe(NO_ANSWER_TEXT);
    // An object body is turned into its JSON text first, and that text is then judged like any
    // other: 16 characters without markup, so it is shown.
    expect(failureToastText(new FailedReply({ statusCode: 400, statusMessage: 'x', data: { Message: '无效' } }))).toBe(
      '{"Message":"无效"}',
    );
    expect(failureToastText(new Error('出错了'))).toBe('出错了');
  });
});
