import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { checkFrameAncestors } from '../src/http/framing';
import { postJson, start, type RunningServer } from './helpers/server';

// Every kind of page the deployment serves: the H5 application's, at the origin's root, the test
// page, the maker's pages.
const PAGES = [
  '/h5/h5demo',
  '/h5/h5demo/cache?SSOFrom=qor',
  '/h5/h5demo/home?SSOFrom=qor&H5Version=3',
  '/h5/ssodemo/sso/authPage?SSOFrom=qor&Code=x',
  '/h5/h5demo/foreign',
  '/h5/h5demo/mainindex',
  '/officeMobile/formDetail?SSOFrom=qor',
  '/Flow/FlowUndo',
  '/Msgs/Receiver?ID=1',
  '/Alarm/DetailView',
  '/h5test',
  '/h5test/index.html',
  '/jszc/Privacy.html',
  '/vpn/help.html',
  '/download/index.html',
];

describe('pages may be framed only by the app', () => {
  let server: RunningServer;
  let defaults: RunningServer;
  before(async () => {
    ({ server } = await start({ frameAncestors: ['http://127.0.0.1:40123', 'https://portal.example.com'] }));
    ({ server: defaults } = await start());
  });
  after(async () => {
    await server.close();
    await defaults.close();
  });

  test('every page names the configured origins in frame-ancestors', async () => {
    for (const page of PAGES) {
      const res = await fetch(server.origin + page);
      assert.equal(res.status, 200, page);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/, page);
      assert.equal(res.headers.get('content-security-policy'), 'frame-ancestors http://127.0.0.1:40123 https://portal.example.com', page);
    }
  });

  test("by default, the browser build's address of npm start", async () => {
    for (const page of ['/h5/h5demo/home', '/jszc/Privacy.html']) {
      assert.equal((await fetch(defaults.origin + page)).headers.get('content-security-policy'), 'frame-ancestors http://127.0.0.1:19006');
    }
  });

  test('a privacy page set through /dev is a page too', async () => {
    await postJson(`${server.origin}/dev/privacy`, { html: '<p>新的隐私政策</p>' });
    const res = await fetch(`${server.origin}/jszc/Privacy.html`);
    assert.equal(await res.text(), '<p>新的隐私政策</p>');
    assert.equal(res.headers.get('content-security-policy'), 'frame-ancestors http://127.0.0.1:40123 https://portal.example.com');
    await postJson(`${server.origin}/dev/privacy`, { html: null });
  });

  test('scripts, styles, data and downloads keep their own headers', async () => {
    for (const path of ['/qorhtml-web.js', '/h5/_shared/h5.css', '/app.json']) {
      assert.equal((await fetch(server.origin + path)).headers.get('content-security-policy'), null, path);
    }
    const attachment = await fetch(`${server.origin}/ent/h5demo/Files/abc_report.docx_20200101/DownloadAttachment`);
    assert.equal(attachment.headers.get('content-security-policy'), 'sandbox');
  });

  const refused = [
    '*',
    "'self'",
    'http://127.0.0.1:19006/',
    'http://127.0.0.1:19006/app',
    'http://127.0.0.1:19006; script-src *',
    'javascript:alert(1)',
    'file:///etc',
    '127.0.0.1:19006',
    '',
  ];
  test('settings that are not bare web origins are refused at start', async () => {
    for (const value of refused) assert.throws(() => checkFrameAncestors([value]), /is not an origin/, value);
    await assert.rejects(start({ frameAncestors: ['http://a.example', '*'] }), /frameAncestors: "\*" is not an origin/);
    assert.deepEqual(checkFrameAncestors(['https://a.example:8443', 'http://[::1]:19006']), [
      'https://a.example:8443',
      'http://[::1]:19006',
    ]);
  });
});
