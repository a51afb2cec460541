import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

// The palette is the one place a build's colours are changed: a colour written anywhere else in the
// app would stay as it was when an enterprise changes its palette.
const SRC = join(__dirname, '..');
const PALETTE_FILE = join(__dirname, 'palette.ts');
const COLOUR = /(?:^|[^\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{4}|[0-9a-f]{3})\b|\brgba?\s*\(/i;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.[jt]sx?$/.test(entry.name) && !/\.test\./.test(entry.name) && path !== PALETTE_FILE ? [path] : [];
  });
}

function colourLines(text: string): number[] {
  return text.split('\n').flatMap((line, i) => (COLOUR.test(line) ? [i + 1] : []));
}

describe('palette', () => {
  it.each([
    ["  bar: { backgroundColor: '#ffffff' },", true],
    ['<Spinner color="#1E7CF2" />', true],
    ["  tint: '#fff',", true],
    ['  border: `1px solid #ddd`,', true],
    ["  box: { backgroundColor: 'rgba(0,0,0,0.54)' },", true],
    ["  text: { color: 'rgb(33, 33, 33)' },", true],
    ['  shadow: `0px 2px 4px RGBA(0,0,0,0.25)`,', true],
    ['  bar: { backgroundColor: Palette.surface },', false],
    ['<Spinner color={Palette.blue} />', false],
    ["  route: '#/login',", false],
    ["  key: 'a#abcdefg',", false],
    ["  entity: '&#123;',", false],
  ])('tells a colour literal in %s: %s', (line, found) => {
    expect(colourLines(line)).toEqual(found ? [1] : []);
  });

  it('holds every colour of the app: no other source file writes one', () => {
    const files = sourceFiles(SRC);
    expect(files).toContain(join(SRC, 'widgets', 'dialog_styles.ts'));
    const offenders = files.flatMap((file) => colourLines(readFileSync(file, 'utf8')).map((line) => `${relative(SRC, file)}:${line}`));
    expect(offenders).toEqual([]);
  });
});
