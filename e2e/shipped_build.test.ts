import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const ROOT = join(__dirname, '..');

function bundles(out: string): string[] {
  const dir = join(ROOT, out, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'));
}

test('the shipped browser build has no test hooks; the journeys build has them', () => {
  const shipped = bundles('dist');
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
