import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { dropSourceMaps } from './drop_source_maps.mjs';
import { decodeMappings, encodeMappings } from './source_map_lines.mjs';
import { COMPILE_HINT, EARLY_START, readStartModules, shareByBytes, splitFirstScript } from './split_first_script.mjs';

const ENTRY = 'index-0123456789abcdef0123456789abcdef';

// A small export: a runtime line, module definitions (one of them over several lines), the start.
function exportDir(lines: string[], map?: object): string {
  const out = mkdtempSync(join(tmpdir(), 'tessel-split-'));
  const js = join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(
    join(out, 'index.html'),
    `<html><body><div id="root"></div><script src="/_expo/static/js/web/${ENTRY}.js" defer></script>\n</body></html>`,
  );
  const trailer = map
    ? `\n//# sourceMappingURL=/_expo/static/js/web/${ENTRY}.js.map\n//# debugId=4242b759-67f4-4c6b-9bfe-721fda4776b1`
    : '';
  writeFileSync(join(js, `${ENTRY}.js`), lines.join('\n') + trailer);
  if (map) writeFileSync(join(js, `${ENTRY}.js.map`), JSON.stringify(map));
  return out;
}

const RUNTIME = 'var defs={},ran=[];function __d(f,id){defs[id]=f}function __r(id){defs[id]()}';
const LINES = [
  RUNTIME,
  '__d(function(){ran.push("a")},0);',
  '__d(function(){ran.push(`b',
  '__d(function(){ not code, inside a text',
  '`)},1);',
  '__d(function(){ran.push("c");__r(1)},2);',
  '__d(function(){ran.push("d")},3);',
  '__d(function(){ran.push("e");__r(2)},4);',
  '__r(0);',
  '__r(4);',
];

function partsOf(out: string, names: string[]): string[] {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  expect(tags).toEqual(names.map((n) => `/_expo/static/js/web/${n}`));
  return names.map((n) => readFileSync(join(out, '_expo', 'static', 'js', 'web', n), 'utf8'));
}

/** Every line of the parts, sorted, without the map comments. */
const linesOf = (texts: string[]) =>
  texts
    .join('\n')
    .split('\n')
    .filter((l) => !/^\/\/# (sourceMappingURL|debugId)=/.test(l))
    .sort();

describe('the first script in parts', () => {
  test('the parts, run in the page order, do what the single script did; no part cuts a definition', () => {
    const whole = { ran: [] as string[] };
    runInNewContext(LINES.join('\n'), whole);
    for (const parts of [2, 3, 4]) {
      const out = exportDir(LINES);
      const names = splitFirstScript(out, { parts });
      expect(names).toHaveLength(parts);
      names.forEach((n, k) => expect(n).toMatch(new RegExp(`^index-${k + 1}-[0-9a-f]{32}\\.js$`)));
      const texts = partsOf(out, names);
      const page = { ran: [] as string[] };
      for (const text of texts) runInNewContext(text, page);
      expect(page.ran).toEqual(whole.ran);
      expect(linesOf(texts)).toEqual([...LINES].sort());
      expect(texts.some((t) => t.includes(LINES.slice(2, 5).join('\n')))).toBe(true);
      expect(readdirSync(join(out, '_expo', 'static', 'js', 'web')).some((f) => f.startsWith(ENTRY))).toBe(false);
    }
  });

  test('each part carries the map of its own lines: the same sources, lines, columns and names', () => {
    const lines = LINES.map((_, i) => [
      [0, i % 2, i, 0, i % 3],
      [5, (i + 1) % 3, i * 2, 7],
      [9, 2, 0, 1],
    ]);
    const map = {
      version: 3,
      sources: ['runtime.js', 'a.ts', 'b.ts'],
      sourcesContent: ['r', 'a', 'b'],
      names: ['x', 'y', 'z'],
      mappings: encodeMappings(lines),
      x_google_ignoreList: [0],
      debugId: '4242b759-67f4-4c6b-9bfe-721fda4776b1',
    };
    const out = exportDir(LINES, map);
    const names = splitFirstScript(out, { parts: 3 });
    const texts = partsOf(out, names);
    const resolved: string[] = [];
    const debugIds = new Set<string>();
    names.forEach((name, k) => {
      expect(texts[k]).toContain(`\n//# sourceMappingURL=/_expo/static/js/web/${name}.map`);
      const part = JSON.parse(readFileSync(join(out, '_expo', 'static', 'js', 'web', `${name}.map`), 'utf8'));
      expect(texts[k]).toContain(`\n//# debugId=${part.debugId}`);
      debugIds.add(part.debugId);
      expect(part.x_google_ignoreList.map((i: number) => part.sources[i])).toEqual(
        part.sources.includes('runtime.js') ? ['runtime.js'] : [],
      );
      expect(part.sourcesContent).toEqual(part.sources.map((s: string) => s.replace(/\.(ts|js)$/, '').replace('runtime', 'r')));
      // Each line of the part maps to the place of the same line in the whole script.
      const own = texts[k].split('\n').filter((l) => !l.startsWith('//# '));
      decodeMappings(part.mappings).forEach((segments: number[][], j: number) => expect(segments[0][2]).toBe(LINES.indexOf(own[j])));
      for (const segments of decodeMappings(part.mappings)) {
        resolved.push(
          JSON.stringify(
            segments.map((s: number[]) => [s[0], part.sources[s[1]], s[2], s[3], s[4] === undefined ? null : part.names[s[4]]]),
          ),
        );
      }
    });
    expect(debugIds.size).toBe(3);
    expect(resolved.sort()).toEqual(
      lines
        .map((segments) =>
          JSON.stringify(segments.map((s) => [s[0], map.sources[s[1]], s[2], s[3], s[4] === undefined ? null : map.names[s[4]]])),
        )
        .sort(),
    );
  });

  test('mappings decode as the format writes them, negative steps included', () => {
    expect(decodeMappings('AAAA;AACA,EAAE;;gBAAgBD')).toEqual([
      [[0, 0, 0, 0]],
      [
        [0, 0, 1, 0],
        [2, 0, 1, 2],
      ],
      [],
      [[16, 0, 1, 18, -1]],
    ]);
    expect(
      encodeMappings([
        [[0, 0, 0, 0]],
        [
          [0, 0, 1, 0],
          [2, 0, 1, 2],
        ],
        [],
        [[16, 0, 1, 18, -1]],
      ]),
    ).toBe('AAAA;AACA,EAAE;;gBAAgBD');
  });

  test('the modules a first start runs come first, in parts compiled at once; the rest follow', () => {
    // Each line maps to the file of its module; the runtime and the start map to the runtime.
    const files = ['runtime.js', 'src/a.ts', 'src/b.ts', 'src/c.ts', 'node_modules/d/index.js', 'src/e.ts'];
    const lines = [0, 1, 2, 2, 2, 3, 4, 5, 0, 0].map((file, i) => [[0, file, i, 0]]);
    const map = { version: 3, sources: files.map((f) => `/${f}`), names: [], mappings: encodeMappings(lines) };
    const whole = { ran: [] as string[] };
    runInNewContext(LINES.join('\n'), whole);
    const out = exportDir(LINES, map);
    const listed = join(out, 'first_start_modules.txt');
    writeFileSync(listed, '# the first start\nsrc/a.ts\n\nsrc/e.ts\nnode_modules/d/index.js\nsrc/gone.ts\n');
    const names = splitFirstScript(out, { startModules: readStartModules(listed) });
    const texts = partsOf(out, names).map((t) => t.replace(/\n\/\/# (sourceMappingURL|debugId)=.*/g, ''));
    const atOnce = texts.filter((t) => t.startsWith(`${COMPILE_HINT}\n`));
    expect(atOnce.length).toBeGreaterThan(0);
    expect(texts.slice(0, atOnce.length)).toEqual(atOnce);
    const body = (t: string) => t.replace(`${COMPILE_HINT}\n`, '');
    expect(linesOf(atOnce.map(body))).toEqual([LINES[0], LINES[1], LINES[6], LINES[7]].sort());
    expect(linesOf(texts.slice(atOnce.length))).toEqual([...LINES.slice(2, 6), LINES[8], LINES[9]].sort());
    const page = { ran: [] as string[] };
    for (const text of texts) runInNewContext(text, page);
    expect(page.ran).toEqual(whole.ran);
    // The hint line maps to nothing; every other line to its own place.
    const placed = names.flatMap((name, k) => {
      const part = JSON.parse(readFileSync(join(out, '_expo', 'static', 'js', 'web', `${name}.map`), 'utf8'));
      const decoded = decodeMappings(part.mappings);
      if (k < atOnce.length) expect(decoded[0]).toEqual([]);
      return decoded.slice(k < atOnce.length ? 1 : 0).map((segments: number[][]) => `${part.sources[segments[0][1]]}:${segments[0][2]}`);
    });
    expect(placed.sort()).toEqual(lines.map((segments, i) => `${map.sources[segments[0][1]]}:${i}`).sort());
  });

  describe('the early start', () => {
    // A runtime that, like the bundler's, refuses a module that is not defined yet.
    const runtime =
      'var defs={},done={},ran=[];function __d(f,id){defs[id]=f}' +
      'function __r(id){if(done[id])return;if(!defs[id])throw new Error("unknown module "+id);done[id]=1;defs[id]()}';
    // The entry imports the early start first, as index.ts does; the start's first step is module 5.
    const modules = (earlyDeps: string) => [
      ['index.ts', '__d(function(){__r(1);ran.push("entry");__r(3)},0,[1,3]);'],
      [EARLY_START, `__d(function(){ran.push("early");__r(2)},1,${earlyDeps});`],
      ['src/store.ts', '__d(function(){ran.push("store")},2,[]);'],
      ['src/app.ts', '__d(function(){ran.push("app")},3,{"0":4,"paths":{"4":"/_expo/static/js/web/later-0123.js"}});'],
      ['node_modules/expo/src/winter/index.ts', '__d(function(){ran.push("winter")},5,[]);'],
    ];
    const exported = (earlyDeps: string) => {
      const files = ['runtime.js', ...modules(earlyDeps).map(([file]) => file)];
      const lines = [runtime, ...modules(earlyDeps).map(([, line]) => line), '__r(5);', '__r(0);'];
      const fileOf = [0, 1, 2, 3, 4, 5, 0, 0];
      const map = {
        version: 3,
        sources: files.map((f) => `/${f}`),
        names: [],
        mappings: encodeMappings(fileOf.map((f, i) => [[0, f, i, 0]])),
      };
      const out = exportDir(lines, map);
      const texts = partsOf(out, splitFirstScript(out, { startModules: new Set(['src/store.ts', 'src/app.ts', 'index.ts']) }));
      return { lines, texts: texts.map((t) => t.replace(/\n\/\/# (sourceMappingURL|debugId)=.*/g, '')) };
    };

    test('runs from a first part of its own, before the other parts are defined, and the start goes on as before', () => {
      const { lines, texts } = exported('[2]');
      const whole = { ran: [] as string[] };
      runInNewContext(lines.join('\n'), whole);
      expect(texts[0].split('\n')).toEqual([runtime, lines[2], lines[3], lines[5], '__r(5);', '__r(1);']);
      const page = { ran: [] as string[] };
      runInNewContext(texts[0], page);
      expect(page.ran).toEqual(['winter', 'early', 'store']);
      for (const text of texts.slice(1)) runInNewContext(text, page);
      expect(page.ran).toEqual(whole.ran);
      // The early modules are not compiled at once nor defined twice; the rest is laid out as ever.
      expect(texts[0].startsWith(COMPILE_HINT)).toBe(false);
      expect(texts[1].startsWith(`${COMPILE_HINT}\n`)).toBe(true);
      expect(linesOf(texts.slice(1))).toEqual([COMPILE_HINT, COMPILE_HINT, lines[1], lines[4], '__r(0);'].sort());
    });

    test('that reaches a module of a later script stays in the ordinary start', () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { lines, texts } = exported('[2,3]');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${EARLY_START} reaches module 4`));
      warn.mockRestore();
      expect(texts[0].split('\n').slice(0, 2)).toEqual([COMPILE_HINT, runtime]);
      expect(texts.at(-1)!.split('\n').slice(-2)).toEqual(['__r(5);', '__r(0);']);
      expect(linesOf(texts).filter((l) => l !== COMPILE_HINT)).toEqual([...lines].sort());
    });
  });

  test('without a list, or without a map to find its modules in, nothing is compiled at once', () => {
    for (const [map, list] of [
      [undefined, new Set(['src/a.ts'])],
      [{ version: 3, sources: ['/src/a.ts'], names: [], mappings: encodeMappings(LINES.map(() => [[0, 0, 0, 0]])) }, new Set<string>()],
    ] as const) {
      const out = exportDir(LINES, map);
      const texts = partsOf(out, splitFirstScript(out, { startModules: list, parts: 2 }));
      expect(texts.some((t) => t.includes(COMPILE_HINT))).toBe(false);
      expect(linesOf(texts)).toEqual([...LINES].sort());
    }
    expect(readStartModules(join(tmpdir(), 'no-such-list.txt')).size).toBe(0);
  });

  test.each([
    [1, 1, 23],
    [2, 2, 12],
    [3, 3, 9],
    // A part as large as the largest module is as good as it gets.
    [6, 6, 9],
    [9, 7, 9],
  ])('shared out into %i part(s): %i runs, the largest of %i bytes, each item once and in order', (parts, runs, largest) => {
    const items = [5, 1, 1, 9, 2, 2, 3].map((bytes, at) => ({ bytes, at }));
    const shared = shareByBytes(items, parts) as Array<Array<{ bytes: number; at: number }>>;
    expect(shared).toHaveLength(runs);
    expect(Math.max(...shared.map((run) => run.reduce((n, i) => n + i.bytes, 0)))).toBe(largest);
    expect(
      shared
        .flat()
        .map((i) => i.at)
        .sort(),
    ).toEqual([0, 1, 2, 3, 4, 5, 6]);
    for (const run of shared) expect(run.map((i) => i.at)).toEqual([...run.map((i) => i.at)].sort());
  });

  test('a build that ships without maps drops them and the comments naming them, and nothing else', () => {
    const map = { version: 3, sources: ['/src/a.ts'], names: [], mappings: encodeMappings(LINES.map(() => [[0, 0, 0, 0]])) };
    const out = exportDir(LINES, map);
    const js = join(out, '_expo', 'static', 'js', 'web');
    writeFileSync(
      join(js, 'later-0123.js'),
      '__d(function(){},9,[]);\n//# sourceMappingURL=/_expo/static/js/web/later-0123.js.map\n//# debugId=x',
    );
    writeFileSync(join(js, 'later-0123.js.map'), '{}');
    writeFileSync(join(js, 'plain-4567.js'), '__d(function(){},8,[]);\n');
    const names = splitFirstScript(out, { parts: 2 });
    dropSourceMaps(out);
    expect(readdirSync(js).filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(readFileSync(join(js, 'later-0123.js'), 'utf8')).toBe('__d(function(){},9,[]);');
    expect(readFileSync(join(js, 'plain-4567.js'), 'utf8')).toBe('__d(function(){},8,[]);\n');
    expect(linesOf(names.map((n) => readFileSync(join(js, n), 'utf8')))).toEqual([...LINES].sort());
    expect(names.every((n) => !readFileSync(join(js, n), 'utf8').includes('//# '))).toBe(true);
    expect(existsSync(join(js, `${ENTRY}.js.map`))).toBe(false);
  });

  test('a page that does not name one first script is left as it is, with an error', () => {
    const out = exportDir(LINES);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    writeFileSync(
      join(out, 'index.html'),
      html.replace('</body>', `<script src="/_expo/static/js/web/${ENTRY}.js" defer></script></body>`),
    );
    expect(() => splitFirstScript(out, { parts: 2 })).toThrow('index.html should name one first script, it names 2');
    expect(readdirSync(join(out, '_expo', 'static', 'js', 'web'))).toEqual([`${ENTRY}.js`]);
  });
});
