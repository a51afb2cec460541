/*
 * Checks the built browser files on disk, without starting a browser. Both dist and dist-e2e must
 * have been built beforehand, since the tests only read them. The first two tests compare the
 * builds through marker strings that belong in one and not in the other; the third follows the
 * script tags of index.html to check how the code is split and in what order its parts load.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { COMPILE_HINT, LATER_PARTS, START_PARTS } from '../scripts/split_first_script.mjs';

const ROOT = join(__dirname, '..');

/**
 * Returns the text of each script directly in the folder, not the names. If the build is absent,
 * readdirSync throws and the test fails instead of passing on an empty list.
 */
function bundles(out: string): string[] {
  const dir = join(ROOT, out, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'));
}

test('the shipped browser build has no test hooks; the journeys build has them', () => {
  const shipped = bundles('dist');
  // Without this, an empty folder would satisfy the next check, as no file would contain the
  // marker.
  assert.ok(shipped.length > 0);
  assert.equal(shipped.filter((code) => code.includes('__tessel')).length, 0);
  assert.ok(bundles('dist-e2e').some((code) => code.includes('__tessel')));
});

test('the shipped browser build reads codes with the camera and its bundled reader; only the journeys build asks the reference deployment', () => {
  assert.equal(bundles('dist').filter((code) => code.includes('/sim/scan')).length, 0);
  assert.ok(bundles('dist-e2e').some((code) => code.includes('/sim/scan')));
  const readers = readdirSync(join(ROOT, 'dist', 'assets', 'node_modules', 'zxing-wasm', 'dist', 'reader'));
  assert.ok(
    readers.some((f) => /^zxing_reader\.[0-9a-f]+\.wasm$/.test(f)),
    readers.join(),
  );
  assert.ok(bundles('dist').some((code) => code.includes('/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.')));
});

test('a start loads the first script, in parts; the HTTP library, the ciphers, the later pages and the scanner are scripts of their own', () => {
  const dir = join(ROOT, 'dist', '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  // Cuts the 32-digit hash and the extension, so "/_expo/static/js/web/index-2-<hash>.js" becomes
  // "/_expo/static/js/web/index-2". The numbers must run from 1 without gaps, in the order of the
  // tags.
  assert.deepEqual(
    scripts.map((s) => s.replace(/-[0-9a-f]{32}\.js$/, '')),
    Array.from({ length: scripts.length }, (_, k) => `/_expo/static/js/web/index-${k + 1}`),
  );
  const texts = scripts.map((s) => readFileSync(join(ROOT, 'dist', s), 'utf8'));
  // First the early start, on its own: the local store's opening, without React.
  assert.ok(!texts[0].startsWith(COMPILE_HINT) && /\n__r\(\d+\);$/.test(texts[0]), 'the first part does not run the early start');
  assert.ok(texts[0].includes('tessel_store') && !texts[0].includes('react.dev/errors'), 'the first part is not the early start');
  // Then the modules of a first start, compiled at once; the rest follow, compiled on first use.
  const atOnce = texts.slice(1).map((text) => text.startsWith(`${COMPILE_HINT}\n`));
  // Index of the first part without the hint, which is also the number of hinted parts before it.
  // For true, true, false it is 2, leaving one later part. If all parts were hinted it would be -1
  // and the next check would fail.
  const leading = atOnce.indexOf(false);
  assert.ok(leading >= 1 && leading <= START_PARTS, `parts compiled at once: ${atOnce.join()}`);
  // No hinted part may follow an unhinted one, so the two groups stay unmixed.
  assert.ok(atOnce.slice(leading).every((hinted) => !hinted) && atOnce.length - leading <= LATER_PARTS, `parts: ${atOnce.join()}`);
  const files = readdirSync(dir);
  // The maps that found the modules are not shipped.
  assert.deepEqual(
    files.filter((f) => f.endsWith('.map')),
    [],
  );
  for (const f of files) assert.ok(!readFileSync(join(dir, f), 'utf8').includes('//# sourceMappingURL='), `${f} names a map`);
  for (const name of ['net_client', 'auth_crypto', 'later_pages', 'scanner_screen', 'ponyfill']) {
    assert.ok(
      files.some((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f)),
      `${name} is not a script of its own: ${files.join()}`,
    );
  }
  // The parts are joined so that a marker found in any of them counts against the start.
  const first = texts.join('\n');
  // Texts of the directory, push registration, API client, scanner and location code.
  for (const marker of ['GetOrgsWithUsers', 'push: the Huawei token could not be had', 'ERR_AUTH_HEADERS', 'qr-scanner', 'pinyin-pro']) {
    assert.ok(!first.includes(marker), `the first script holds ${marker}`);
  }
});
