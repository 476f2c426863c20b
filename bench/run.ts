// Runs every bench/*.bench.ts (or those named on the command line) and prints one table.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import type { Bench, BenchRow } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
// Runs only when named: it writes millions of rows into two engines for several minutes.
const NAMED_ONLY = ['scale.bench.ts'];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => (only.length === 0 ? !NAMED_ONLY.includes(f) : only.some((o) => f.includes(o))))
  .sort();

const rows: BenchRow[] = [];
for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: Bench };
  process.stderr.write(`running ${f}...\n`);
  try {
    rows.push(...(await mod.default()));
  } catch (e) {
    process.stderr.write(`${f} failed: ${e instanceof Error ? e.stack : String(e)}\n`);
    process.exitCode = 1;
  }
}

const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2));
const table = rows.map((r) => ({
  group: r.group,
  figure: r.name,
  value: `${fmt(r.value)} ${r.unit}`,
  floor: r.floor === undefined ? '' : `${fmt(r.floor)} ${r.unit}`,
  ratio: r.floor === undefined || r.floor === 0 ? '' : fmt(r.value / r.floor),
  target: r.target ?? '',
}));
const cols = ['group', 'figure', 'value', 'floor', 'ratio', 'target'] as const;
const width = Object.fromEntries(cols.map((c) => [c, Math.max(c.length, ...table.map((t) => [...t[c]].length))]));
const line = (o: Record<string, string>) => cols.map((c) => o[c] + ' '.repeat(width[c] - [...o[c]].length)).join(' | ');
console.log(line(Object.fromEntries(cols.map((c) => [c, c]))));
console.log(cols.map((c) => '-'.repeat(width[c])).join('-|-'));
for (const t of table) console.log(line(t));
