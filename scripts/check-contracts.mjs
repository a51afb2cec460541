// Type-checks every platform implementation against its contract: for each facility folder
// src/platform/NAME/ whose index.ts(x) has index.web / index.native (or .android / .ios / .e2e) files
// beside it, each implementation must export every value the contract declares, with a type the
// contract accepts.
import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const dir = 'src/platform';
// The repository's own compiler, also when run on a fixture tree elsewhere.
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const facilities = readdirSync(dir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const lines = [
  '// Written by scripts/check-contracts.mjs; not committed.',
  'type Implements<Contract, Implementation extends Contract> = Implementation;',
  '',
];
let pairs = 0;
for (const name of facilities) {
  const files = readdirSync(join(dir, name));
  if (!files.some((f) => /^index\.tsx?$/.test(f))) continue;
  const sides = files.filter((f) => /^index\.(web|native|android|ios|e2e)\.tsx?$/.test(f)).map((f) => f.replace(/\.tsx?$/, ''));
  if (sides.length === 0) continue;
  const id = name.replace(/(^|_)([a-z0-9])/g, (_m, _s, c) => c.toUpperCase());
  lines.push(`import type * as ${id} from '../../${dir}/${name}/index';`);
  for (const side of sides) {
    const sideId = `${id}_${side.split('.')[1]}`;
    lines.push(`import type * as ${sideId} from '../../${dir}/${name}/${side}';`);
    lines.push(`export type Check${sideId} = Implements<typeof ${id}, typeof ${sideId}>;`);
    pairs += 1;
  }
}
const out = '.tmp/contracts';
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'check.ts'), `${lines.join('\n')}\n`);
writeFileSync(join(out, 'tsconfig.json'), JSON.stringify({ extends: '../../tsconfig.json', include: ['check.ts'], exclude: [] }, null, 2));
try {
  execSync(`"${process.execPath}" "${tsc}" --noEmit -p ${out}/tsconfig.json`, { stdio: 'inherit' });
} catch {
  console.error('A platform implementation does not match its contract (above).');
  process.exit(1);
}
console.log(`platform contracts: ${pairs} implementations match their contracts`);
