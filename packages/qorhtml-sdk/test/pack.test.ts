/*
 * Builds the SDK once, packs it with npm and unpacks the archive under its scoped name in a
 * temporary project, so that the pages resolve it by package name and not by source path. The
 * set-up fills the shared project folder and file list, which the tests then read. The file list
 * is held against what may be published; each sample page gets a folder of its own and is
 * type-checked by the repository's TypeScript, where it must pass or fail with a given error code.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The package as an H5 developer gets it: `npm pack`, unpacked into a project's node_modules, and
// TypeScript pages that use it as a module and through the script tag's global.

const root = join(__dirname, '..', '..', '..');
const pkg = join(root, 'packages', 'qorhtml-sdk');
const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');

let project: string;
let files: string[];

beforeAll(() => {
  execFileSync(process.execPath, [join(root, 'scripts', 'build-sdk.mjs')], { cwd: root, stdio: 'pipe' });
  project = mkdtempSync(join(tmpdir(), 'qorhtml-sdk-pack-'));
  // --ignore-scripts keeps npm's lifecycle scripts from running, so what is packed is the build
  // made just above. The JSON report is an array with an entry per package; the one entry gives
  // the archive's name and its file list.
  const out = execFileSync('npm', ['pack', '--ignore-scripts', '--json', '--pack-destination', project], { cwd: pkg, encoding: 'utf8' });
  const [packed] = JSON.parse(out) as { filename: string; files: { path: string }[] }[];
  files = packed.files.map((f) => f.path).sort();
  const into = join(project, 'node_modules', '@tesselcorvane', 'qorhtml-sdk');
  mkdirSync(into, { recursive: true });
  // npm archives hold everything under one top folder. Dropping it puts dist/index.d.ts directly
  // under the package folder, where Node-style resolution looks for it.
  execFileSync('tar', ['-xzf', join(project, packed.filename), '-C', into, '--strip-components=1']);
  // With an empty types list no ambient typings are picked up, so QorHtmlSdk is known only to a
  // page that references it. Library checking is left on, so errors inside the package's own
  // declarations count too.
  writeFileSync(
    join(project, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: {
        target: 'ES2019',
        module: 'ESNext',
        moduleResolution: 'bundler',
        lib: ['ES2019', 'DOM'],
        strict: true,
        noEmit: true,
        types: [],
      },
    }),
  );
}, 120_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

/** Type-checks `source` as the project's only page; the compiler's complaints, empty when it passes. */
function check(source: string): string {
  // The page folder lies inside the project, so resolution climbs from it to the project's
  // node_modules, and one page's global declarations cannot reach another's.
  const dir = mkdtempSync(join(project, 'page-'));
  writeFileSync(join(dir, 'page.ts'), source);
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ extends: '../tsconfig.json', include: ['page.ts'] }));
  const run = spawnSync(process.execPath, [tsc, '-p', join(dir, 'tsconfig.json')], { cwd: dir, encoding: 'utf8' });
  return run.status === 0 ? '' : run.stdout + run.stderr;
}

it('holds the built files and the guide, and nothing of the sources', () => {
  expect(files).toEqual(
    expect.arrayContaining([
      'README.md',
      'package.json',
      'dist/qorhtml-sdk.mjs',
      'dist/qorhtml-sdk.js',
      'dist/index.d.ts',
      'dist/global.d.ts',
    ]),
  );
  // The list above asks only for what must be there; this is the other half. A packed
  // src/index.ts, for example, would stay in the filtered array and be named in the failure.
  expect(files.filter((f) => !f.startsWith('dist/') && f !== 'README.md' && f !== 'package.json')).toEqual([]);
  expect(readdirSync(project).some((f) => f.endsWith('.tgz'))).toBe(true);
});

const MODULE_PAGE = `import { accountFromAddress, connect, QorHtmlError, type HostInfo } from '@tesselcorvane/qorhtml-sdk';
const app = connect({ host: 'secondary' });
async function run(): Promise<void> {
  const info: HostInfo = await app.host();
  if (await app.supports('doQRScan')) console.log(info.version, await app.doQRScan({ timeout: 60000 }));
  const pictures = await app.selectImage('1');
  for (const p of pictures) console.log(p.name, p.localId.length);
  try {
    await app.openWin('detail?id=7', '详情');
  } catch (e) {
    if (e instanceof QorHtmlError && e.code === 'not-allowed-origin') console.log(e.message);
  }
  console.log(accountFromAddress(location.href)?.account);
}
void run();
`;

const SCRIPT_PAGE = `/// <reference types="@tesselcorvane/qorhtml-sdk/global" />
const app = QorHtmlSdk.connect();
app.on('appStatus', (s) => console.log(s.isNoneNetWork));
void app.location({ timeout: 15000 }).then((place) => console.log('errInfo' in place ? place.errInfo : place.province));
void window.QorHtmlSdk.connect().alert('你好');
`;

// The third column is null for a page that must compile, or the error code it must fail with. Two
// codes are accepted where TypeScript uses another number when it can suggest a similar name.
it.each([
  ['a module page', MODULE_PAGE, null],
  ['a script-tag page through the global', SCRIPT_PAGE, null],
  ['a number where an address goes', `import { connect } from '@tesselcorvane/qorhtml-sdk';\nvoid connect().openWin(123);\n`, /TS2345/],
  ['a host the app does not have', `import { connect } from '@tesselcorvane/qorhtml-sdk';\nconnect({ host: 'popup' });\n`, /TS2322/],
  ['the internal queue', `import { Lane } from '@tesselcorvane/qorhtml-sdk';\nconsole.log(Lane);\n`, /TS2305|TS2724/],
  ['the global without its typings', `const app = QorHtmlSdk.connect();\n`, /TS2304|TS2552/],
])('%s', (_name, source, fails) => {
  const complaints = check(source);
  if (fails === null) expect(complaints).toBe('');
  else expect(complaints).toMatch(fails);
});
