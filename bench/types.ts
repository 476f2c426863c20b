/** One figure of a benchmark, with the floor it is compared to when there is one. */
export interface BenchRow {
  group: string;
  name: string;
  value: number;
  unit: string;
  /** The same quantity measured for the bare floor in the same run (e.g. a static file, a bare fetch). */
  floor?: number;
  /** Optional target for the ratio value / floor, printed beside it. */
  target?: string;
}

export type Bench = () => Promise<BenchRow[]>;
