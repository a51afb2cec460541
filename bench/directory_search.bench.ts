// (a) The offline search per keystroke, in real Chromium against the journeys' browser build, with
// the reference deployment's directory at 50,000 and at 200,000 people: the app synchronises by
// hand (loadUser), and each keystroke is answered the way the search page asks for it (the current
// copy, then its search). The first keystroke after each synchronisation is counted on its own;
// later keystrokes type the query set one character at a time. The baseline is a literal walk of
// the product's five tests over the same copy decoded once beforehand (no code of the app), and
// every keystroke must answer the same whole rows, in the same order, as the walk.
import { directoryStack, median } from './directory_stack';
import type { BenchFigure } from './run';

const SIZES = [50_000, 200_000];
/** The product's examples, a pinyin fragment, and a query that matches nothing; typed one character at a time. */
const QUERIES = ['张', 'Zhang', 'zhang', 'hangs', 'ZS', 'zs', 'ZHANG', 'Zs', '王芳', 'li', '无此人xyz'];
const SYNCS = 3;
const ROUNDS = 5;

interface Hooks {
  DirectorySync: { loadUser(auto: boolean): Promise<void> };
  Application: { sp: { readString(k: string): Promise<string | null> } };
  directoryCopy: { currentCopy(): { kind: string; copy?: { search(q: string): unknown[] } } };
}

type Measured = { first: number[]; later: number[]; literal: number[]; rows: Record<string, number> };

async function measure(people: number): Promise<Measured> {
  const stack = await directoryStack(people);
  try {
    const keystrokes = QUERIES.flatMap((q) => Array.from(q, (_c, i) => q.slice(0, i + 1)));
    return await stack.page.evaluate(
      async ([syncs, rounds, typed, queries]) => {
        const t = (window as unknown as { __tessel: Hooks }).__tessel;
        const w = window as unknown as { gc(): void };
        const keystroke = (q: string) => {
          const state = t.directoryCopy.currentCopy();
          if (state.kind !== 'ready' || !state.copy) throw new Error(`the copy is ${state.kind} at a keystroke`);
          return state.copy.search(q);
        };
        const first: number[] = [];
        for (let r = 0; r < syncs; r++) {
          w.gc();
          await t.DirectorySync.loadUser(false);
          const a = performance.now();
          keystroke(typed[r % typed.length]);
          first.push(performance.now() - a);
        }
        // The baseline's own copy of the data: the stored text, decoded once, outside the timing.
        const stored = await t.Application.sp.readString('orgusers');
        if (stored === null) throw new Error('no stored copy after the synchronisation');
        type Entry = Record<string, unknown>;
        const nodes = JSON.parse(stored) as Entry[];
        const walk = (q: string): Entry[] => {
          const out: Entry[] = [];
          if (q === '') return out;
          for (const node of nodes) {
            const list = node._UserList;
            if (!Array.isArray(list)) continue;
            for (const p of list as Entry[]) {
              const name = p._name;
              const pin = p._pinYin;
              const initials = p._firstPinYin;
              if (
                (typeof name === 'string' && name.includes(q)) ||
                (typeof pin === 'string' && (pin.includes(q) || pin.toLowerCase().includes(q))) ||
                (typeof initials === 'string' && (initials.toLowerCase().includes(q) || initials.includes(q)))
              ) {
                out.push(p);
              }
            }
          }
          return out;
        };
        for (const q of typed) {
          const got = keystroke(q).map((row) => JSON.stringify(row));
          const want = walk(q).map((row) => JSON.stringify(row));
          if (got.length !== want.length || got.some((row, i) => row !== want[i])) {
            throw new Error(`the search and the literal walk differ for "${q}" (${got.length} and ${want.length} rows)`);
          }
        }
        const later: number[] = [];
        const literal: number[] = [];
        for (let r = 0; r < rounds; r++) {
          for (const q of typed) {
            let a = performance.now();
            keystroke(q);
            later.push(performance.now() - a);
            a = performance.now();
            walk(q);
            literal.push(performance.now() - a);
          }
        }
        const rows: Record<string, number> = {};
        for (const q of queries) rows[q] = walk(q).length;
        return { first, later, literal, rows };
      },
      [SYNCS, ROUNDS, keystrokes, QUERIES] as const,
    );
  } finally {
    await stack.close();
  }
}

export default async function bench(): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  for (const people of SIZES) {
    const m = await measure(people);
    const k = `${people / 1000}k`;
    console.log(
      `directory_search · ${people} people: first keystroke after a synchronisation ${m.first.map((x) => x.toFixed(2)).join(', ')} ms; ` +
        `later keystrokes median ${median(m.later).toFixed(3)} ms (max ${Math.max(...m.later).toFixed(2)}), literal walk median ${median(m.literal).toFixed(2)} ms; ` +
        `rows ${Object.entries(m.rows)
          .map(([q, n]) => `${q}: ${n}`)
          .join(', ')}`,
    );
    figures.push(
      {
        name: `(a) ${k}: first keystroke after a synchronisation, median of ${SYNCS}`,
        value: median(m.first),
        unit: 'ms',
        target: '≤ 16 ms',
      },
      {
        name: `(a) ${k}: later keystrokes, median`,
        value: median(m.later),
        unit: 'ms',
        target: people <= 50_000 ? '≤ 1 ms' : '≤ 3 ms',
      },
      { name: `(a) ${k}: baseline, literal walk over the decoded copy per keystroke, median`, value: median(m.literal), unit: 'ms' },
      { name: `(a) ${k}: literal walk ÷ the app's later keystrokes (medians)`, value: median(m.literal) / median(m.later), unit: 'ratio' },
    );
  }
  return figures;
}
