/**
 * The blocks an article body is made of, and the names of the pictures drawn for articles.
 * Kept apart so the generator, the charts and the picture drawing share them without
 * depending on one another.
 */
import type { Commodity } from './markets';

export interface TableBlock {
  caption: string;
  head: string[];
  rows: string[][];
  note?: string;
}
/** What a chart draws; each 图表 sub-column draws one of these. */
export type ChartWhat = 'price' | 'stock' | 'import' | 'crush' | 'hog' | 'egg' | 'broiler' | 'basis';
export interface ChartBlock {
  /** Absent on older rows: a price chart. */
  what?: ChartWhat;
  /** Commodity key; for a price chart the markets drawn, by their index in its market list; for a stock chart the stock's index. */
  commodity: string;
  markets: number[];
  /** Days drawn (months for imports). */
  span: number;
  /** The last day drawn (0 = the content's last day). */
  end: number;
  title: string;
}
export type Block = { p: string } | { h: string } | { table: TableBlock } | { chart: ChartBlock };

/** A chart article's list picture: the small version of its chart. */
export const chartPictureName = (b: ChartBlock) =>
  `chart/${b.what ?? 'price'}_${b.commodity}_${b.span}_${b.end}_${b.markets.join('-') || 'x'}.webp`;
/** A commodity's list picture for a day: its own illustration and its own last 30 days. */
export const listPictureName = (c: Commodity, day: number) => `list/${c.key}_${day}.webp`;
