/**
 * What a figure is held to: its ratio to the floor, or its own value, against a bound.
 * `≈` means within a quarter of the bound either way.
 */
export interface Aim {
  of: 'ratio' | 'value';
  op: '<=' | '<' | '>=' | '≈';
  bound: number;
}

/** One figure of a benchmark, with the floor it is compared to when there is one. */
export interface BenchRow {
  group: string;
  name: string;
  value: number;
  unit: string;
  /** The same quantity measured for the bare floor in the same run (e.g. a static file, a bare fetch). */
  floor?: number;
  /** The aim the figure is checked against; a missed one is flagged in the table. */
  aim?: Aim;
  /** A note printed beside the figure (what it is out of, say); it is not checked. */
  note?: string;
}

export type Bench = () => Promise<BenchRow[]>;

/** The aim as printed: "ratio ≤ 1.2", "≥ 95 pts", "< 50 ms". */
export function aimText(aim: Aim, unit: string): string {
  const op = { '<=': '≤', '<': '<', '>=': '≥', '≈': '≈' }[aim.op];
  return aim.of === 'ratio' ? `ratio ${op} ${aim.bound}` : `${op} ${aim.bound}${unit ? ` ${unit}` : ''}`;
}

/** Whether the row meets its aim; undefined when it has none or the figure it needs is missing. */
export function aimMet(row: BenchRow): boolean | undefined {
  const { aim } = row;
  if (!aim) return undefined;
  const x = aim.of === 'ratio' ? (row.floor ? row.value / row.floor : NaN) : row.value;
  if (!Number.isFinite(x)) return undefined;
  switch (aim.op) {
    case '<=':
      return x <= aim.bound;
    case '<':
      return x < aim.bound;
    case '>=':
      return x >= aim.bound;
    case '≈':
      return Math.abs(x - aim.bound) <= aim.bound / 4;
  }
}
