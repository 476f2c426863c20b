/**
 * Line charts of the price series, drawn as SVG: the full chart inside 图表 articles and
 * a small one for their list pictures. Points come straight from the series.
 */
import type { ChartBlock } from './articles';
import { COMMODITY_BY_KEY, dateLabel, fmt, priceOn, type Commodity } from './markets';

const COLOURS = ['#e8590c', '#1c7ed6', '#2f9e44', '#7048e8'];

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Up to `count` round tick values covering [lo, hi]. */
function ticks(lo: number, hi: number, count: number): number[] {
  const span = Math.max(hi - lo, 1e-9);
  const raw = span / count;
  const mag = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 5, 10].map((f) => f * mag).find((s) => s >= raw) ?? 10 * mag;
  const out: number[] = [];
  for (let v = Math.ceil(lo / step) * step; v <= hi + 1e-9; v += step) out.push(Number(v.toFixed(6)));
  return out;
}

export interface ChartSeries {
  name: string;
  /** Oldest first. */
  values: number[];
}

/** The values a chart draws: one series per market, oldest day first. */
export function chartSeries(c: Commodity, markets: number[], span: number, end: number): ChartSeries[] {
  return markets.map((i) => {
    const name = c.markets[i][0];
    return { name, values: Array.from({ length: span }, (_, k) => priceOn(c, name, end + span - 1 - k)) };
  });
}

/** The full chart of an article, 360 units wide; it scales with the page. */
export function chartSvg(block: ChartBlock): string {
  const c = COMMODITY_BY_KEY.get(block.commodity);
  if (!c) return '';
  const series = chartSeries(c, block.markets, block.span, block.end);
  const W = 360,
    H = 250,
    left = 46,
    right = 12,
    top = 40,
    bottom = 52;
  const all = series.flatMap((s) => s.values);
  const pad = (Math.max(...all) - Math.min(...all)) * 0.08 || c.step * 5;
  const lo = Math.min(...all) - pad,
    hi = Math.max(...all) + pad;
  const x = (k: number) => left + (k / (block.span - 1)) * (W - left - right);
  const y = (v: number) => top + (1 - (v - lo) / (hi - lo)) * (H - top - bottom);
  const grid = ticks(lo, hi, 4)
    .map(
      (v) =>
        `<line x1="${left}" x2="${W - right}" y1="${y(v).toFixed(1)}" y2="${y(v).toFixed(1)}" stroke="#e9ecef"/>` +
        `<text x="${left - 4}" y="${(y(v) + 4).toFixed(1)}" text-anchor="end">${esc(fmt(c, v))}</text>`,
    )
    .join('');
  const marks = block.span === 30 ? [29, 22, 15, 8, 0] : [89, 67, 45, 22, 0];
  const xs = marks
    .map((back) => {
      const k = block.span - 1 - back;
      return `<text x="${x(k).toFixed(1)}" y="${H - bottom + 16}" text-anchor="${k === 0 ? 'start' : k === block.span - 1 ? 'end' : 'middle'}">${esc(dateLabel(block.end + back))}</text>`;
    })
    .join('');
  const lines = series
    .map((s, i) => {
      const pts = s.values.map((v, k) => `${x(k).toFixed(1)},${y(v).toFixed(1)}`).join(' ');
      return `<polyline fill="none" stroke="${COLOURS[i % COLOURS.length]}" stroke-width="2" stroke-linejoin="round" points="${pts}" data-market="${esc(s.name)}" data-values="${s.values.map((v) => fmt(c, v)).join(',')}"/>`;
    })
    .join('');
  const legend = series
    .map(
      (s, i) =>
        `<g transform="translate(${left + i * 104} ${H - 16})"><rect width="14" height="4" y="-5" fill="${COLOURS[i % COLOURS.length]}"/><text x="18">${esc(s.name)}</text></g>`,
    )
    .join('');
  const label = `${block.title}，单位${c.unit}，最新${series.map((s) => `${s.name}${fmt(c, s.values[s.values.length - 1])}`).join('、')}`;
  return (
    `<figure class="chart"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" role="img" aria-label="${esc(label)}" font-size="11" fill="#666" font-family="-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif">` +
    `<text x="0" y="16" font-size="14" font-weight="600" fill="#222">${esc(block.title)}</text>` +
    `<text x="0" y="32">单位：${esc(c.unit)}</text>` +
    grid +
    xs +
    lines +
    legend +
    `</svg><figcaption>数据来源：中国Ketrano网价格监测</figcaption></figure>`
  );
}

/** The list picture of a chart article: the same lines, small and without words. */
export function chartThumb(key: string, span: number, end: number, markets: number[]): string | undefined {
  const c = COMMODITY_BY_KEY.get(key);
  if (
    !c ||
    (span !== 30 && span !== 90) ||
    end < 0 ||
    end > 60 ||
    markets.some((i) => !(i >= 0 && i < c.markets.length))
  )
    return undefined;
  const series = chartSeries(c, markets, span, end);
  const W = 240,
    H = 200,
    m = 18;
  const all = series.flatMap((s) => s.values);
  const lo = Math.min(...all),
    hi = Math.max(...all) || lo + 1;
  const x = (k: number) => m + (k / (span - 1)) * (W - 2 * m);
  const y = (v: number) => m + 10 + (1 - (v - lo) / (hi - lo || 1)) * (H - 2 * m - 20);
  const grid = [0, 1, 2, 3]
    .map(
      (i) =>
        `<line x1="${m}" x2="${W - m}" y1="${m + 10 + (i * (H - 2 * m - 20)) / 3}" y2="${m + 10 + (i * (H - 2 * m - 20)) / 3}" stroke="#e9ecef" stroke-width="2"/>`,
    )
    .join('');
  const lines = series
    .map(
      (s, i) =>
        `<polyline fill="none" stroke="${COLOURS[i % COLOURS.length]}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round" points="${s.values.map((v, k) => `${x(k).toFixed(1)},${y(v).toFixed(1)}`).join(' ')}"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" role="img" aria-label="${esc(`${c.name}价格走势`)}"><rect width="${W}" height="${H}" fill="#fff"/>${grid}${lines}</svg>`;
}
