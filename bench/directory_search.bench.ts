// (a) The offline search per keystroke over a copy of 50,000 people (the reference deployment's
// generator) in 5,000 organisations: the prepared index ÷ the literal walk, which decodes the stored copy at every keystroke.
// Both must answer the same rows, in the same order, for every keystroke of the query set.
import { DirectoryCopy, searchNodes, type CopyEntry } from '../src/utils/directory/copy_index';
import { generatedCopy } from '../test-support/generated_directory';
import type { BenchFigure } from './run';

const PEOPLE = 50000;
const ORGS = 5000;
/** The queries and one that matches nothing; each is typed one character at a time. */
const QUERIES = ['张', 'Zhang', 'zhang', 'hangs', 'ZS', 'zs', 'ZHANG', 'Zs', '无此人xyz'];
const ROUNDS = 5;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const keystrokes = QUERIES.flatMap((q) => Array.from(q, (_c, i) => q.slice(0, i + 1)));

function literal(stored: string, query: string): CopyEntry[] {
  return searchNodes(JSON.parse(stored) as CopyEntry[], query);
}

function sameRows(a: CopyEntry[], b: CopyEntry[]): boolean {
  return a.length === b.length && a.every((p, i) => p._id === b[i]._id && p._name === b[i]._name);
}

export default async function bench(): Promise<BenchFigure[]> {
  const stored = generatedCopy(PEOPLE, ORGS);
  // The stored text is the only input: decoded once, the index built at the first keystroke, as in the app.
  const t0 = performance.now();
  const copy = DirectoryCopy.decode(stored);
  const decodeMs = performance.now() - t0;
  const t1 = performance.now();
  copy.search('张');
  const indexMs = performance.now() - t1;

  for (const q of keystrokes) {
    if (!sameRows(copy.search(q), literal(stored, q))) throw new Error(`the index and the literal search differ for "${q}"`);
  }

  const fast: number[] = [];
  const slow: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const q of keystrokes) {
      const a = performance.now();
      copy.search(q);
      fast.push(performance.now() - a);
    }
  }
  for (const q of keystrokes) {
    const a = performance.now();
    literal(stored, q);
    slow.push(performance.now() - a);
  }
  const counts = QUERIES.map((q) => `${q}: ${copy.search(q).length}`).join(', ');
  console.log(
    `directory_search · ${PEOPLE} people, ${copy.nodes.length} organisations, ${(stored.length / 1e6).toFixed(1)} M characters; ` +
      `decoded in ${decodeMs.toFixed(0)} ms, index at the first keystroke ${indexMs.toFixed(0)} ms; per keystroke median ${median(fast).toFixed(2)} ms (max ${Math.max(...fast).toFixed(2)}), ` +
      `literal ${median(slow).toFixed(0)} ms; rows ${counts}`,
  );
  return [
    { name: '(a) offline search per keystroke, median', value: median(fast), unit: 'ms', target: '≤ 3 ms' },
    { name: '(a) literal search per keystroke ÷ indexed search', value: median(slow) / median(fast), unit: 'ratio' },
  ];
}
