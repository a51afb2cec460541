/*
 * Drives uploads and downloads over HTTP against running servers, then checks the answers, a
 * database row and the files left on disk. The first suite shares one server, one temporary data
 * folder and one signed-in session, which the icon test replaces as it goes. There, form builds
 * the multipart body and signedUpload sends it with headers made for the exact address, while
 * tests that need other headers, or none, call fetch themselves. The second suite starts its own
 * server and posts to a development route that answers with a chosen kind of failure.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { avatarPicture, PALETTE } from '../src/pictures/pictures';
import { authHeaders, signIn, start, terminal, type RunningServer, type Session } from './helpers/server';

/** The app's download naming for attachment addresses. */
function savedName(address: string): string {
  // The cut is made on the still encoded address, so a slash inside the name is "%2F" and can't be
  // taken for a path separator. The 6 is the length of "Files/".
  let name = address.slice(address.indexOf('Files/') + 6, address.indexOf('/DownloadAttachment'));
  name = decodeURIComponent(name);
  // The part from the last underscore is dropped only when no dot follows it.
  // "a.txt_0123456789abcdef" has its dot at 1 and its underscore at 5, so "a.txt" remains;
  // "my_file.txt" has them at 7 and 2 and stays whole.
  return name.lastIndexOf('.') < name.lastIndexOf('_') ? name.slice(0, name.lastIndexOf('_')) : name;
}

/**
 * Folders are descended into but not listed themselves, so an empty folder adds nothing to the
 * result.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const full = path.join(dir, f);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

describe('uploads and downloads', () => {
  let server: RunningServer;
  let parent: string;
  let dataDir: string;
  let zhang: Session;
  before(async () => {
    parent = mkdtempSync(path.join(os.tmpdir(), 'tessel-upload-test-'));
    // The data folder sits one level below the temporary one, so a file written one step too high
    // lands in parent, where the path-trick test looks for strays.
    dataDir = path.join(parent, 'data');
    ({ server } = await start({ dataDir }));
    zhang = await signIn(server, 'h5demo', 'zhangsan');
  });
  after(async () => {
    // The server stops first, so its data folder isn't deleted while it is still running.
    await server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  const form = (field: string, name: string, body: BlobPart, type = 'application/octet-stream', extra: Record<string, string> = {}) => {
    const f = new FormData();
    // FormData keeps the order of appending, so the extra fields precede the file in the body.
    for (const [k, v] of Object.entries(extra)) f.append(k, v);
    f.append(field, new Blob([body], { type }), name);
    return f;
  };
  // The headers are made for the same address that is fetched, query included. No Content-Type is
  // set here, because fetch derives it from the FormData together with the multipart boundary.
  const signedUpload = (s: Session, pathAndQuery: string, body: FormData) => {
    const address = terminal(server, s.code) + pathAndQuery;
    return fetch(address, { method: 'POST', body, headers: authHeaders(server, s, address) });
  };

  test('an authenticated upload answers an attachment name the app saves under the original name', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.4 quarterly');
    const res = await signedUpload(zhang, 'Files/Upload?RelateId=r-1', form('file', '季度报告.pdf', bytes));
    assert.equal(res.status, 200);
    const name = (await res.json()) as string;
    assert.match(name, /^季度报告\.pdf_[0-9a-f]{16}$/);
    // The attachment is fetched under both the enterprise address and the terminal address,
    // without signed headers.
    for (const base of [`${server.origin}/ent/h5demo/`, terminal(server, 'h5demo')]) {
      const address = `${base}Files/${encodeURIComponent(name)}/DownloadAttachment`;
      assert.equal(savedName(address), '季度报告.pdf');
      const down = await fetch(address);
      assert.equal(down.status, 200);
      // The strict deepEqual compares prototypes as well as content, so the reply is wrapped in a
      // Uint8Array like the bytes that were sent.
      assert.deepEqual(new Uint8Array(await down.arrayBuffer()), bytes);
      assert.equal(down.headers.get('content-type'), 'application/pdf');
      assert.match(down.headers.get('content-disposition') ?? '', /^attachment;/);
      assert.equal(down.headers.get('x-content-type-options'), 'nosniff');
    }
  });

  test('an upload without the request key is refused', async () => {
    const res = await fetch(`${terminal(server, 'h5demo')}Files/Upload`, { method: 'POST', body: form('file', 'a.txt', 'x') });
    assert.equal(res.status, 401);
    assert.equal(await res.json(), '未授权');
  });

  test('the plain "Filedata" form of hosted pages is kept with its RelateId', async () => {
    const body = form('Filedata', 'photo.jpg', 'jpeg-bytes', 'image/jpg', {
      src: '',
      forbiddenType: '',
      RelateId: 'rel-42',
      fileType: '',
      filename: 'photo.jpg',
    });
    // This form goes to the enterprise's own upload address and carries no signed headers, unlike
    // Files/Upload, which answers 401 without them.
    const res = await fetch(`${server.origin}/ent/h5demo/upload`, { method: 'POST', body });
    assert.equal(res.status, 200);
    const name = (await res.json()) as string;
    const row = server.db.prepare('SELECT relate_id, kind FROM files WHERE name = ?').get(name) as { relate_id: string; kind: string };
    // Spreading the row gives it an ordinary object prototype, which the strict comparison with a
    // literal requires.
    assert.deepEqual({ ...row }, { relate_id: 'rel-42', kind: 'plain' });
  });

  test("the user's icon: a picture of one's own becomes the new address, anything else is refused", async () => {
    const png = new Uint8Array(avatarPicture('ZS', PALETTE[1]));
    const res = await signedUpload(zhang, `UserIcon?id=${zhang.user.ID}`, form('file', 'me.png', png, 'image/png'));
    assert.equal(res.status, 200);
    const address = (await res.json()) as string;
    assert.ok(address.startsWith(`${server.origin}/ent/h5demo/Content/usericon/`));
    const pic = await fetch(address);
    assert.equal(pic.headers.get('content-type'), 'image/png');
    assert.deepEqual(new Uint8Array(await pic.arrayBuffer()), png);
    // The new address is read back through a fresh sign-in, which shows that it was stored with
    // the user and not merely returned by the upload.
    const again = await signIn(server, 'h5demo', 'zhangsan');
    assert.equal(again.user.Icon, address);
    zhang = again;

    // The name and the declared type both say PNG here, so a refusal can only come from looking at
    // the content.
    const notPicture = await signedUpload(
      zhang,
      `UserIcon?id=${zhang.user.ID}`,
      form('file', 'x.png', '<html><script>alert(1)</script>', 'image/png'),
    );
    assert.equal(notPicture.status, 400);
    assert.equal(await notPicture.json(), '请上传图片文件');
    const someoneElse = await signIn(server, 'h5demo', 'lisi');
    // The picture and the signature are the ones that succeeded above; only the id belongs to
    // another user, hence 403 and not 401 or 400.
    const foreign = await signedUpload(zhang, `UserIcon?id=${someoneElse.user.ID}`, form('file', 'me.png', png, 'image/png'));
    assert.equal(foreign.status, 403);
    zhang = await signIn(server, 'h5demo', 'zhangsan');
  });

  // Only the part after the last slash or backslash survives, control characters vanish, and a
  // name of nothing but dots becomes "file". The long name keeps 96 characters plus ".pdf", which
  // makes 100 before the suffix.
  const trickyNames: [string, RegExp][] = [
    ['../../etc/passwd', /^passwd_[0-9a-f]{16}$/],
    ['..\\..\\windows\\win.ini', /^win\.ini_[0-9a-f]{16}$/],
    ['a/b/../../escape.txt', /^escape\.txt_[0-9a-f]{16}$/],
    ['\u0000evil\u0007.txt', /^evil\.txt_[0-9a-f]{16}$/],
    ['...', /^file_[0-9a-f]{16}$/],
    [`${'长'.repeat(300)}.pdf`, /^长{96}\.pdf_[0-9a-f]{16}$/],
  ];
  test('file names with path tricks are cleaned, and nothing is written outside the data folder', async () => {
    for (const [raw, expected] of trickyNames) {
      const res = await signedUpload(zhang, 'Files/Upload', form('file', raw, 'content'));
      assert.equal(res.status, 200, raw);
      assert.match((await res.json()) as string, expected, raw);
    }
    // Anything written beside the data folder would show up as a second entry here.
    assert.deepEqual(readdirSync(parent), ['data']);
    for (const file of walk(dataDir)) {
      const rel = path.relative(dataDir, file);
      // Stored files have 32 hexadecimal digits as their name on disk, so no part of an uploaded
      // name reaches the file system. The other files allowed are the SQLite database and its
      // "-wal" and "-shm" companions.
      assert.ok(/^tessel\.db(-wal|-shm)?$/.test(rel) || /^files\/h5demo\/[0-9a-f]{32}$/.test(rel), rel);
    }
  });

  // Pairs of the name sent and the name expected back. In the last one ".pdf" leaves 96 UTF-16
  // units for the stem; 95 are letters and an emoji takes two, so it is dropped whole and the
  // result has 99.
  const invisibleNames: [string, string][] = [
    ['report\u202Egpj.exe', 'reportgpj.exe'],
    ['\u2067季度\u2069\u200F报告\u200E\u061C\u202A.pdf', '季度报告.pdf'],
    ['a\u0085b\u2028c\u2029d\uFEFF\u200Be\u2060\u00AD.txt', 'abcde.txt'],
    ['tag\u{E0041}\u{E007F}.txt', 'tag.txt'],
    // The joiners belong to the text: Persian words and emoji sequences need them.
    ['می\u200Cخواهم.txt', 'می\u200Cخواهم.txt'],
    ['👨\u200D👩\u200D👧.png', '👨\u200D👩\u200D👧.png'],
    // Shortened to 100 characters without cutting an emoji in half.
    [`${'a'.repeat(95)}😀😀😀.pdf`, `${'a'.repeat(95)}.pdf`],
  ];
  test('names lose bidirectional, control and other invisible characters, also in the download', async () => {
    for (const [raw, kept] of invisibleNames) {
      const res = await signedUpload(zhang, 'Files/Upload', form('file', raw, 'content'));
      assert.equal(res.status, 200, raw);
      const name = (await res.json()) as string;
      assert.equal(name.slice(0, name.lastIndexOf('_')), kept, raw);
      const down = await fetch(`${server.origin}/ent/h5demo/Files/${encodeURIComponent(name)}/DownloadAttachment`);
      assert.equal(down.status, 200, raw);
      const disposition = down.headers.get('content-disposition') ?? '';
      // The header carries the name percent-encoded after "UTF-8''", which is 7 characters long,
      // so decoding starts right behind it.
      assert.equal(decodeURIComponent(disposition.slice(disposition.indexOf("UTF-8''") + 7)), kept, raw);
    }
  });

  test('an oversized file answers 413 and leaves no partial file behind', async () => {
    // Counted just before the upload, because earlier tests have already left files in the shared
    // folder.
    const before = walk(dataDir).length;
    // One byte more than 10 MiB, that is 10,485,761 bytes of content.
    const res = await signedUpload(zhang, 'Files/Upload', form('file', 'big.bin', new Uint8Array(10 * 1024 * 1024 + 1)));
    assert.equal(res.status, 413);
    assert.equal(typeof (await res.json()), 'string');
    assert.equal(walk(dataDir).length, before);
  });

  // The bodies are functions, so each is built when its test runs and not while the table is read.
  const badForms: { name: string; body: () => BodyInit; headers?: Record<string, string>; message: string }[] = [
    { name: 'the wrong file field', body: () => form('upload', 'a.txt', 'x'), message: '文件字段应为 file' },
    {
      name: 'no file at all',
      body: () => {
        const f = new FormData();
        f.append('note', 'x');
        return f;
      },
      message: '缺少文件 file',
    },
    {
      name: 'a JSON body',
      body: () => '{"file":"x"}',
      headers: { 'Content-Type': 'application/json' },
      message: '请使用 multipart/form-data 上传',
    },
  ];
  for (const b of badForms) {
    test(`an upload with ${b.name} answers 400`, async () => {
      // Computed inside the test, since the loop registers the tests before the hook has assigned
      // server.
      const address = `${terminal(server, 'h5demo')}Files/Upload`;
      const res = await fetch(address, {
        method: 'POST',
        body: b.body(),
        headers: { ...b.headers, ...authHeaders(server, zhang, address) },
      });
      assert.equal(res.status, 400);
      assert.equal(await res.json(), b.message);
    });
  }

  test('attachments: the samples are served, unknown or climbing names are not', async () => {
    const sample = await fetch(`${server.origin}/ent/ssodemo/Files/abc_report.docx_20200101/DownloadAttachment`);
    assert.equal(sample.status, 200);
    // The encoded slashes in "..%2F..%2Fpackage.json" survive URL parsing, so the climbing name
    // arrives as a single path segment.
    for (const name of ['no-such-file', '..%2F..%2Fpackage.json', '%2e%2e']) {
      const res = await fetch(`${server.origin}/ent/h5demo/Files/${name}/DownloadAttachment`);
      assert.equal(res.status, 404, name);
      assert.equal(typeof (await res.json()), 'string');
    }
  });
});

describe('failed replies for uploads that journeys point at', () => {
  let server: RunningServer;
  before(async () => {
    ({ server } = await start());
  });
  after(() => server.close());

  // Each row holds the kind, the exact Content-Type expected and a check of the body text.
  const cases: [kind: string, type: string, body: (text: string) => boolean][] = [
    ['html', 'text/html; charset=utf-8', (t) => t.startsWith('<!DOCTYPE html>') && t.length > 100],
    ['empty', 'text/plain; charset=utf-8', (t) => t === ''],
    ['plain', 'text/plain; charset=utf-8', (t) => t === '附件过大，请压缩后再上传'],
    ['long', 'text/plain; charset=utf-8', (t) => !t.includes('<') && t.length > 100],
  ];
  for (const [kind, type, body] of cases) {
    test(`"${kind}" answers a server error of that kind`, async () => {
      const form = new FormData();
      form.append('file', new Blob(['x']), 'a.txt');
      // The kind is the last path segment and selects the reply; the small file only makes the
      // request look like a real upload.
      const res = await fetch(`${server.origin}/dev/api/replies/${kind}`, { method: 'POST', body: form });
      assert.equal(res.status, 500);
      assert.equal(res.headers.get('content-type'), type);
      const text = await res.text();
      assert.ok(body(text), text);
    });
  }

  test('an unknown kind is not found', async () => {
    assert.equal((await fetch(`${server.origin}/dev/api/replies/nothing`, { method: 'POST' })).status, 404);
  });
});
