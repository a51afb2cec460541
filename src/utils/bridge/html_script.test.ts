/*
 * Checks the scripts that call page functions, first as exact text and then by running them. The
 * property tests pass generated texts through PageScript.script into a separate JavaScript context
 * and compare what the recorded page function received with what went in. The last group sends
 * through a fake controller, or none, and reads the captured log lines, since a failed call is
 * reported nowhere else.
 */
import vm from 'node:vm';
import fc from 'fast-check';

import { setLogSink } from '../../core/logger';
import type { BridgeWebController } from '../../platform/web_view/controller';
import { PageCallbacks, PageScript } from './html_script';

/** Runs a script in a fresh JavaScript context whose page object records each call. */
function runInPage(script: string): { name: string; args: unknown[] }[] {
  const calls: { name: string; args: unknown[] }[] = [];
  const recorder =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push({ name, args });
  // Builds one recorder per key of PageCallbacks, so a newly added qorHtml callback is covered
  // without a change here. h5getImageCallback is called as a global, not through qorHtml, and
  // therefore needs its own entry in the context.
  const qorHtml = Object.fromEntries(Object.keys(PageCallbacks).map((n) => [n, recorder(`qorHtml.${n}`)]));
  vm.runInNewContext(script, { qorHtml, h5getImageCallback: recorder('h5getImageCallback') });
  return calls;
}

// Texts that stress a single-quoted literal: quotes, backslashes, every line terminator, control
// characters, "</script>", astral characters and lone surrogates.
const tricky = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({
    unit: fc.constantFrom("'", '"', '\\', '\n', '\r', '\u2028', '\u2029', '\t', '\0', '`', '$', '{', '</script>', '😀', '\ud800', 'a'),
  }),
);

describe('callback scripts', () => {
  it.each([
    ['backslash', 'a\\b', 'a\\\\b'],
    ['single quote', "it's", "it\\'s"],
    ['line feed', 'a\nb', 'a\\nb'],
    ['carriage return', 'a\rb', 'a\\rb'],
    ['U+2028', 'a\u2028b', 'a\\u2028b'],
    ['U+2029', 'a\u2029b', 'a\\u2029b'],
    ['an escaped quote stays two escapes', "\\'", "\\\\\\'"],
    ['double quote, tab, "</script>" and astral characters stay', '"\t</script>😀', '"\t</script>😀'],
  ])('escapes %s', (_what, text, escaped) => {
    // The replacement is a single pass, so inserted backslashes are not escaped again: the two
    // characters \' become the four characters \\\'.
    expect(PageScript.escape(text)).toBe(escaped);
  });

  it('writes name + "(\'" + argument + "\');" and the argument-less form', () => {
    expect(PageScript.script(PageCallbacks.doQRScanCallback, "O'Brien\n")).toBe("qorHtml.doQRScanCallback('O\\'Brien\\n');");
    expect(PageScript.script(PageCallbacks.refreshMenu)).toBe('qorHtml.refreshMenu();');
    // An empty text is still an argument; only undefined gives the form with empty parentheses.
    expect(PageScript.script(PageCallbacks.h5getImageCallback, '')).toBe("h5getImageCallback('');");
  });

  it('writes JSON without spaces, with characters outside ASCII as they are', () => {
    expect(PageScript.json({ account: '张三', token: 'a"b' })).toBe('{"account":"张三","token":"a\\"b"}');
    expect(PageScript.json([{ fileid: '1' }, { fileid: '2' }])).toBe('[{"fileid":"1"},{"fileid":"2"}]');
  });

  it('hands any text to the page function exactly, as a JavaScript engine reads the script', () => {
    // Each run also draws one of the callback names, so 2000 runs spread the difficult texts over
    // all of them.
    fc.assert(
      fc.property(tricky, fc.constantFrom(...Object.values(PageCallbacks)), (text, name) => {
        const calls = runInPage(PageScript.script(name, text));
        expect(calls).toEqual([{ name, args: [text] }]);
      }),
      { numRuns: 2000 },
    );
  });

  it('hands JSON arguments over so that the page parses back the same value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const [call] = runInPage(PageScript.script(PageCallbacks.uploadFileCallback, PageScript.json(value)));
        // The expected value takes the same round trip because JSON does not keep every number as
        // it is: -0 is written as 0, and toEqual tells the two apart.
        expect(JSON.parse(call.args[0] as string)).toEqual(JSON.parse(JSON.stringify(value)));
      }),
    );
  });

  describe('sending', () => {
    let lines: string[];
    beforeEach(() => {
      lines = [];
      setLogSink((l) => lines.push(l));
    });
    // Detaches the sink, so later log lines do not land in this group's array.
    afterEach(() => setLogSink(null));

    it('evaluates the script through the controller and survives a page that cannot run it', async () => {
      const scripts: string[] = [];
      const controller: BridgeWebController = {
        // Records the script before rejecting, so the test sees both that it was sent and how the
        // failure is handled.
        evaluateJavascript: (s) => {
          scripts.push(s);
          return Promise.reject(new Error('page gone'));
        },
        loadUrl: () => undefined,
      };
      PageScript.callJson(controller, PageCallbacks.checkAppStatus, { isNoneNetWork: '1' });
      // The rejection is logged in a catch handler that runs after callJson has returned, so the
      // log can be read only after this wait.
      await new Promise((r) => setTimeout(r, 0));
      expect(scripts).toEqual(['qorHtml.checkAppStatus(\'{"isNoneNetWork":"1"}\');']);
      expect(lines.some((l) => l.includes('did not run'))).toBe(true);
    });

    it('says so when there is no web view to answer', () => {
      // Without a controller the line is logged before call returns, so no wait is needed.
      PageScript.call(null, PageCallbacks.locationCallback, '{}');
      expect(lines).toEqual(['qorHtml.locationCallback: no web view to answer']);
    });
  });
});
