// Runs every bench/*.bench.ts (or those named on the command line) and prints one table.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { aimMet, aimText, type Bench, type BenchRow } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
// Runs only when named: it writes millions of rows into two engines for several minutes.
const NAMED_ONLY = ['scale.bench.ts'];
/**
 * Arguments match as parts of a file name, so "scale" picks scale.bench.ts, and several arguments
 * take the files that match at least one. Sorting fixes the order of the runs and of the table.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => (only.length === 0 ? !NAMED_ONLY.includes(f) : only.some((o) => f.includes(o))))
  .sort();

const rows: BenchRow[] = [];
const failed: string[] = [];
// One bench at a time, so that they do not compete for the machine. A bench that throws sets
// exitCode instead of exiting, so the others still run and the table is still printed.
for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: Bench };
  process.stderr.write(`running ${f}...\n`);
  try {
    rows.push(...(await mod.default()));
  } catch (e) {
    process.stderr.write(`${f} failed: ${e instanceof Error ? e.stack : String(e)}\n`);
    failed.push(f);
    process.exitCode = 1;
  }
}

/**
 * Keeps about three significant digits: 123.4 prints as 123, 12.34 as 12.3 and 1.234 as 1.23. NaN
 * fails both comparisons and prints as NaN.
 */
const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2));
const table = rows.map((r) => {
  // Undefined means there is nothing to judge: blank for a row without an aim, "no figure" for a
  // row with one, which is counted among the missed below.
  const met = aimMet(r);
  return {
    group: r.group,
    figure: r.name,
    value: `${fmt(r.value)} ${r.unit}`.trimEnd(),
    floor: r.floor === undefined ? '' : `${fmt(r.floor)} ${r.unit}`.trimEnd(),
    ratio: r.floor === undefined || r.floor === 0 ? '' : fmt(r.value / r.floor),
    aim: [r.aim ? aimText(r.aim, r.unit) : '', r.note ?? ''].filter(Boolean).join(', '),
    met: met === undefined ? (r.aim ? 'no figure' : '') : met ? 'yes' : 'MISSED',
  };
});
const cols = ['group', 'figure', 'value', 'floor', 'ratio', 'aim', 'met'] as const;
/**
 * Widths count code points, not UTF-16 units, and the padding in line() must count the same way or
 * the columns drift apart.
 */
const width = Object.fromEntries(cols.map((c) => [c, Math.max(c.length, ...table.map((t) => [...t[c]].length))]));
const line = (o: Record<string, string>) => cols.map((c) => o[c] + ' '.repeat(width[c] - [...o[c]].length)).join(' | ');
console.log(line(Object.fromEntries(cols.map((c) => [c, c]))));
console.log(cols.map((c) => '-'.repeat(width[c])).join('-|-'));
for (const t of table) console.log(line(t));
/**
 * Missed aims are only reported; they leave the exit code as it is.
 */
const missed = table.filter((t) => t.met === 'MISSED' || t.met === 'no figure');
if (failed.length > 0) console.log(`\n${failed.length} bench(es) failed, their figures missing: ${failed.join(', ')}`);
console.log(
  missed.length === 0
    ? `\nevery aim met (${table.filter((t) => t.met === 'yes').length})`
    : `\n${missed.length} aim(s) missed: ${missed.map((t) => `${t.group}: ${t.figure}`).join('; ')}`,
);
