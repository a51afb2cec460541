import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The build's own checks, run on small fixture trees: they must pass a sound tree and fail a broken one.
const ROOT = join(__dirname, '..');

function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'tessel-checks-'));
  const all = {
    'tsconfig.json': JSON.stringify({ compilerOptions: { strict: true, module: 'esnext', moduleResolution: 'bundler', noEmit: true } }),
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

function run(cwd: string, args: string[]): { status: number | null; out: string } {
  const r = spawnSync(process.execPath, args, { cwd, encoding: 'utf8' });
  return { status: r.status, out: `${r.stdout}${r.stderr}` };
}

const depcruise = join(ROOT, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');
const layers = (cwd: string) => run(cwd, [depcruise, 'src', '--config', join(ROOT, '.dependency-cruiser.cjs'), '--output-type', 'err']);
const contracts = (cwd: string) => run(cwd, [join(ROOT, 'scripts', 'check-contracts.mjs')]);

describe('the layer check', () => {
  const cases: [string, Record<string, string>, string | null][] = [
    [
      'a page using a utility',
      { 'src/pages/a.ts': "import { b } from '../utils/b';\nexport const a = b;", 'src/utils/b.ts': 'export const b = 1;' },
      null,
    ],
    [
      'a utility importing a widget',
      { 'src/utils/a.ts': "import { b } from '../widgets/b';\nexport const a = b;", 'src/widgets/b.ts': 'export const b = 1;' },
      'layer-utils',
    ],
    [
      'the platform importing a utility',
      { 'src/platform/a.ts': "import { b } from '../utils/b';\nexport const a = b;", 'src/utils/b.ts': 'export const b = 1;' },
      'layer-platform',
    ],
    [
      'a utility folder importing one above it',
      {
        'src/utils/net/a.ts': "import { b } from '../bridge/b';\nexport const a = b;",
        'src/utils/bridge/b.ts': 'export const b = 1;',
      },
      'utils-net',
    ],
    [
      'a utility folder importing one below it',
      {
        'src/utils/bridge/a.ts': "import { b } from '../net/b';\nexport const a = b;",
        'src/utils/net/b.ts': 'export const b = 1;',
      },
      null,
    ],
    [
      'a product file importing test support',
      { 'src/core/a.ts': "import { b } from '../../test-support/b';\nexport const a = b;", 'test-support/b.ts': 'export const b = 1;' },
      'no-test-support-in-product',
    ],
    [
      'a cycle',
      {
        'src/core/a.ts': "import { b } from './b';\nexport const a = () => b;",
        'src/core/b.ts': "import { a } from './a';\nexport const b = () => a;",
      },
      'no-circular',
    ],
  ];
  test.each(cases)('%s', (_name, files, rule) => {
    const dir = tree(files);
    try {
      const { status, out } = layers(dir);
      if (rule) {
        expect(status).not.toBe(0);
        expect(out).toContain(rule);
      } else expect(status).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the platform contract check', () => {
  const contract = 'export declare function fetchCount(name: string): Promise<number>;\n';
  test.each([
    ['matching sides', 'export async function fetchCount(_name: string) { return 1; }\n', 0],
    ['a side with another signature', 'export async function fetchCount(_name: number) { return 1; }\n', 1],
    ['a side missing the function', 'export const other = 1;\n', 1],
  ])('%s', (_name, web, expected) => {
    const dir = tree({
      'src/platform/counter/index.ts': contract,
      'src/platform/counter/index.web.ts': web,
      'src/platform/counter/index.native.ts': 'export async function fetchCount(_name: string) { return 2; }\n',
    });
    try {
      expect(contracts(dir).status).toBe(expected);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
