/*
 * Runs the served shim inside a fake browser window and watches what it posts to, and accepts
 * from, the window that frames it. framedPage builds that window from plain objects, evaluates the
 * shim in it, and hands back the recorded messages and script results with two ways to drive it:
 * the page speaking and a message arriving. The tests differ in whether the framing origin is
 * known at load or must be learned from the first message.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import vm from 'node:vm';

import { start, type RunningServer } from './helpers/server';

interface Posted {
  data: Record<string, unknown>;
  target: string;
}

/**
 * The shim as the deployment serves it, run in a page framed by a window of `framer` (the origin
 * the browser reports in `location.ancestorOrigins`, or none where a browser does not).
 */
function framedPage(shim: string, ancestorOrigins: string[] | undefined) {
  const posted: Posted[] = [];
  // The spread records the message as it was at the moment of the call, in an object of this realm
  // rather than the shim's.
  const parent = { postMessage: (data: Record<string, unknown>, target: string) => posted.push({ data: { ...data }, target }) };
  const listeners: Record<string, ((e: unknown) => void)[]> = {};
  const ran: string[] = [];
  const window: Record<string, unknown> = {
    parent,
    location: { href: 'http://ent.example/h5/home?Token=abc', ancestorOrigins },
    document: { addEventListener: () => undefined },
    console: { warn: () => undefined },
    addEventListener: (name: string, listener: (e: unknown) => void) => (listeners[name] ??= []).push(listener),
    // The page's own object, with the callback the app calls.
    qorHtml: { setTokenCallback: (text: string) => ran.push(text) },
  };
  // Makes "window.x" and a bare "x" name the same property inside the sandbox, as in a browser; it
  // must be set before the shim runs.
  window.window = window;
  // The replacement goes by exact text: if the shim spells that line differently, nothing is
  // replaced and it runs as served.
  vm.runInNewContext(shim.replace('var globalEval = eval;', 'var globalEval = function (s) { return eval(s); };'), window);
  const q = window.qorHtml as { postMessage(text: string): void };
  return {
    posted,
    ran,
    say: (text: string) => q.postMessage(text),
    // Without a source the message counts as sent by the framing window; the tests pass an empty
    // object for some other window.
    receive: (origin: string, data: unknown, source?: unknown) => {
      for (const l of listeners.message ?? []) l({ source: source ?? parent, origin, data });
    },
  };
}

describe('the page-side shim talks to the framing window only', () => {
  let server: RunningServer;
  let shim: string;
  const app = 'https://app.example';
  before(async () => {
    ({ server } = await start());
    shim = await (await fetch(`${server.origin}/qorhtml-web.js`)).text();
  });
  after(() => server.close());

  test('where the browser names the framing origin, every message goes to it alone', () => {
    const page = framedPage(shim, [app]);
    page.say('{"type":"alert"}');
    assert.deepEqual(
      page.posted.map((p) => [p.target, p.data.qorHtmlPage ?? p.data.qorHtml]),
      [
        [app, 'ready'],
        [app, '{"type":"alert"}'],
      ],
    );
  });

  test('where it does not, nothing leaves before the framing window has spoken, then only to its origin', () => {
    const firsts: [string, unknown][] = [
      ['the greeting the app sends when a page has loaded', { qorHtmlHello: true }],
      ['a script', { qorHtmlScript: "qorHtml.refreshMenu('x');" }],
    ];
    for (const [what, first] of firsts) {
      // A new page for each case, because a page that has heard one message already knows the
      // origin.
      const page = framedPage(shim, undefined);
      page.say('{"type":"alert"}');
      assert.deepEqual(
        page.posted.map((p) => p.data),
        [],
        'the address holds a token: it waits for the framing origin',
      );
      page.receive(app, first);
      assert.deepEqual(
        page.posted.map((p) => p.target),
        [app, app],
        what,
      );
    }
  });

  test('scripts are run only from the framing window at its origin', () => {
    const page = framedPage(shim, [app]);
    // Only the last case has both the right origin and the right window. The script carries the
    // case's name, so page.ran shows which one got through.
    const cases: [string, string, unknown][] = [
      ['another origin', 'https://evil.example', undefined],
      ['another window', app, {}],
      ['the app', app, undefined],
    ];
    for (const [who, origin, source] of cases) page.receive(origin, { qorHtmlScript: `qorHtml.setTokenCallback('${who}');` }, source);
    assert.deepEqual(page.ran, ['the app']);
  });
});
