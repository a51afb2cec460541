import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip, COMPRESS_MIN_BYTES } from '../src/http/compress';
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
});
