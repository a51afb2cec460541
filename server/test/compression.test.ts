import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip, COMPRESS_MIN_BYTES } from '../src/http/compress';
import { fullCopyBody } from '../src/services/directory';
import type { EnterpriseRow } from '../src/services/enterprises';
import { authHeaders, signIn, start, terminal, type RunningServer, type Session } from './helpers/server';

/** A GET with exactly the given headers, answering the raw bytes (no decoding on the way). */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

describe('compressed directory replies', () => {
  test('Accept-Encoding is read with its q-values', () => {
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['gzip', true],
      ['GZIP', true],
      ['gzip, deflate, br', true],
      ['deflate, br', false],
      ['br;q=1, gzip;q=0.5', true],
      ['gzip;q=0', false],
      ['*', true],
      ['*;q=0', false],
      ['*, gzip;q=0', false],
      ['identity', false],
      ['x-gzip', true],
      ['gzip;q=abc', false],
    ];
    for (const [header, expected] of cases) assert.equal(acceptsGzip(header), expected, String(header));
  });

  let server: RunningServer;
  let lisi: Session;
  before(async () => {
    ({ server } = await start({ people: 300 }));
    lisi = await signIn(server, 'ssodemo', 'lisi');
  });
  after(() => server.close());

  const get = (path: string, encoding?: string) => {
    const address = terminal(server, 'ssodemo') + path;
    return rawGet(address, { ...authHeaders(server, lisi, address), ...(encoding ? { 'Accept-Encoding': encoding } : {}) });
  };

  test('the whole copy is gzipped when asked for, and the same JSON either way', async () => {
    const plain = await get('Orgs/0/GetOrgsWithUsers?SSOFrom=qor');
    const zipped = await get('Orgs/0/GetOrgsWithUsers?SSOFrom=qor', 'gzip, deflate');
    assert.equal(plain.status, 200);
    assert.equal(zipped.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.match(String(zipped.headers.vary), /Accept-Encoding/i);
    assert.match(String(zipped.headers['content-type']), /^application\/json/);
    const text = gunzipSync(zipped.body).toString('utf8');
    assert.equal(text, plain.body.toString('utf8'));
    assert.ok(Array.isArray(JSON.parse(text)));
    assert.ok(zipped.body.length * 3 < plain.body.length, `${zipped.body.length} of ${plain.body.length} bytes`);
  });

  test('a small reply goes out as it is, whatever the client accepts', async () => {
    const empty = await get('Orgs/0/SearchOrgsWithUsers?SSOFrom=qor&type=user&searchKey=%E2%80%94nobody', 'gzip');
    assert.equal(empty.status, 200);
    assert.ok(empty.body.length < COMPRESS_MIN_BYTES);
    assert.equal(empty.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(empty.body.toString('utf8')), []);
  });

  test('the whole copy is kept until the directory changes, and every change is seen at the next request', async () => {
    const db = server.ctx.db;
    const enterprise = () => db.prepare("SELECT * FROM enterprises WHERE code = 'ssodemo'").get() as EnterpriseRow;
    const first = fullCopyBody(server.ctx, enterprise());
    assert.equal(fullCopyBody(server.ctx, enterprise()), first, 'nothing changed: the same body');
    assert.equal(fullCopyBody(server.ctx, enterprise()).gzipped(), fullCopyBody(server.ctx, enterprise()).gzipped(), 'compressed once');

    const names = async (encoding?: string) => {
      const res = await get('Orgs/0/GetOrgsWithUsers?SSOFrom=qor', encoding);
      const text = (res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.body) : res.body).toString('utf8');
      return (JSON.parse(text) as { Name: string; UserList: { Account: string; Name: string }[] }[]).flatMap((n) => [
        n.Name,
        ...n.UserList.map((u) => `${u.Account}=${u.Name}`),
      ]);
    };
    assert.ok((await names('gzip')).includes('lisi=李四'));
    const changes: [string, string, (seen: string[]) => boolean][] = [
      [
        "UPDATE people SET name = '李四新' WHERE enterprise_code = 'ssodemo' AND account = 'lisi'",
        'a person renamed',
        (seen) => seen.includes('lisi=李四新'),
      ],
      [
        "UPDATE orgs SET path_name = path_name || '（新）' WHERE enterprise_code = 'ssodemo' AND parent_id <> ''",
        'organisations renamed',
        (seen) => seen.some((n) => n.endsWith('（新）')),
      ],
      [
        "DELETE FROM memberships WHERE enterprise_code = 'ssodemo' AND person_id = (SELECT id FROM people WHERE enterprise_code = 'ssodemo' AND account = 'lisi')",
        'a person removed from every organisation',
        (seen) => !seen.some((n) => n.startsWith('lisi=')),
      ],
      [
        "UPDATE enterprises SET name = '新名称' WHERE code = 'ssodemo'",
        'the enterprise renamed',
        () => fullCopyBody(server.ctx, enterprise()).text.includes('"CorpName":"新名称"'),
      ],
    ];
    for (const [sql, what, seen] of changes) {
      db.prepare(sql).run();
      assert.ok(seen(await names('gzip')), `${what}: compressed`);
      assert.ok(seen(await names()), `${what}: plain`);
    }
    assert.notEqual(fullCopyBody(server.ctx, enterprise()), first);
  });
});
