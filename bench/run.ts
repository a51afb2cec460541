// Runs every bench/*.bench.ts in turn. Each answers figures measured in one run, each as a ratio
// against its own baseline (or a rate), printed with its target.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface BenchFigure {
  name: string;
  value: number;
  unit: 'ratio' | 'per second' | 'ms' | 'KB';
  target?: string;
}

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname).filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)));
  // A benchmark that fails is reported and the others still run; the run fails at the end.
  const failed: string[] = [];
  for (const f of files) {
    const name = f.replace('.bench.ts', '');
    try {
      const mod = (await import(pathToFileURL(join(__dirname, f)).href)) as { default: () => Promise<BenchFigure[]> };
      const figures = await mod.default();
      for (const fig of figures) {
        const shown = fig.unit === 'ratio' ? `${fig.value.toFixed(2)}×` : `${fig.value.toFixed(1)} ${fig.unit}`;
        console.log(`${name} · ${fig.name}: ${shown}${fig.target ? ` (target ${fig.target})` : ''}`);
      }
    } catch (e) {
      failed.push(name);
      console.error(`${name} · FAILED:`, e);
    }
  }
  if (failed.length) {
    console.error(`benchmarks that failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
