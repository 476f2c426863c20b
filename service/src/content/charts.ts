/**
 * Charts of the market model, drawn as SVG: the full chart inside 图表 articles and a small
 * one for their list pictures. Prices, stocks, margins and basis are lines; monthly imports
 * are bars. Points come straight from the model.
 */
import type { ChartBlock } from './blocks';
import { COMMODITY_BY_KEY, dateLabel, fmt, FUTURES_UNIT, priceOn, type Commodity } from './markets';
import {
  basisOn,
  broilerMarginOn,
  crushOn,
  eggMarginOn,
  fmtStock,
  hogMarginOn,
  IMPORTS,
  importsOf,
  latestMonth,
  stockOn,
  STOCKS,
} from './model';

/**
 * Taken by series index, modulo the length, so a line and its legend entry get the same colour and
 * a fifth series would start again at the first.
 */
const COLOURS = ['#e8590c', '#1c7ed6', '#2f9e44', '#7048e8'];

/**
 * Covers both quote marks, so the result fits in attribute values as well as in text. Escape once,
 * at the point of insertion: a second pass would turn the ampersands of the first into visible
 * text.
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Up to `count` round tick values covering [lo, hi]. */
function ticks(lo: number, hi: number, count: number): number[] {
  // The floor keeps the logarithm below finite when both ends are equal.
  const span = Math.max(hi - lo, 1e-9);
  const raw = span / count;
  const mag = 10 ** Math.floor(Math.log10(raw));
  // The smallest round step that is not below the raw one. For 2310 to 2402 and a count of 4, raw
  // is 23 and the magnitude 10, so the candidates 10, 20, 25 give 25 and the ticks are 2325, 2350,
  // 2375 and 2400.
  const step = [1, 2, 2.5, 5, 10].map((f) => f * mag).find((s) => s >= raw) ?? 10 * mag;
  const out: number[] = [];
  // Repeated addition drifts in floating point: the small allowance keeps a tick that lands on
  // `hi`, and rounding to six places removes the drift from the value.
  for (let v = Math.ceil(lo / step) * step; v <= hi + 1e-9; v += step) out.push(Number(v.toFixed(6)));
  return out;
}

export interface ChartSeries {
  name: string;
  /** Oldest first. */
  values: number[];
}

/** What a chart shows: its series, unit, how a value and an x position are written. */
export interface ChartData {
  /**
   * Has at least one series, all of equal length; both drawing functions take the point count from
   * the first.
   */
  series: ChartSeries[];
  unit: string;
  fmt: (v: number) => string;
  /** Label of point k (0 = oldest). */
  at: (k: number) => string;
  /**
   * Bars grow from zero and sit in the middle of equal slots; lines run from edge to edge on a
   * scale of their own.
   */
  bars: boolean;
  source: string;
}

/**
 * Day numbers count backwards from the newest day, 0, so the highest comes first to give
 * oldest-first values. With span 30 and end 5, k = 0 is day 34 and k = 29 is day 5.
 */
const days = (span: number, end: number, f: (day: number) => number) =>
  Array.from({ length: span }, (_, k) => f(end + span - 1 - k));

/** The values a price chart draws: one series per market, oldest day first. */
export function chartSeries(c: Commodity, markets: number[], span: number, end: number): ChartSeries[] {
  // Indexes must already be checked against `c.markets`, as `chartData` does; an unknown one would
  // throw here.
  return markets.map((i) => {
    const name = c.markets[i][0];
    return { name, values: days(span, end, (d) => priceOn(c, name, d)) };
  });
}

/** The data behind a chart block, from the market model; undefined for a block that names nothing known. */
export function chartData(b: ChartBlock): ChartData | undefined {
  // Validates the block before any series is computed, then lets each kind add its own conditions.
  // A refused block gives undefined, which `chartSvg` turns into an empty string and `chartThumb`
  // passes on.
  const c = COMMODITY_BY_KEY.get(b.commodity);
  // Written as negated ranges so that NaN is refused too. At least two points are needed because a
  // line's x position divides by n - 1.
  if (!c || !(b.span >= 2 && b.span <= 90) || !(b.end >= 0 && b.end <= 60)) return undefined;
  const what = b.what ?? 'price';
  // Must mirror the day formula in `days`, or the labels would slide away from the points.
  const byDay = (k: number) => dateLabel(b.end + b.span - 1 - k);
  const monitor = '数据来源：中国Ketrano网价格监测';
  const two = (v: number) => v.toFixed(2);
  // Going through `Math.round` and `String` writes a small loss such as -0.3 as 0, where
  // `toFixed(0)` would write -0.
  const whole = (v: number) => String(Math.round(v));
  switch (what) {
    case 'price':
      if (b.span !== 30 && b.span !== 90) return undefined;
      // An empty list is refused as well, since the drawing code reads the first series without
      // checking.
      if (!b.markets.length || b.markets.some((i) => !(Number.isInteger(i) && i >= 0 && i < c.markets.length)))
        return undefined;
      return {
        series: chartSeries(c, b.markets, b.span, b.end),
        unit: c.unit,
        fmt: (v) => fmt(c, v),
        at: byDay,
        bars: false,
        source: monitor,
      };
    case 'stock': {
      // Here `markets` holds a single stock index. A commodity without stocks, or an index that
      // matches none, ends in undefined.
      const s = STOCKS[c.key]?.[b.markets[0]];
      if (!s || b.markets.length !== 1) return undefined;
      return {
        series: [{ name: `${s.where}${c.name}库存`, values: days(b.span, b.end, (d) => stockOn(c.key, s, d)) }],
        unit: '万吨',
        fmt: (v) => fmtStock(s, v),
        at: byDay,
        bars: false,
        source: '数据来源：中国Ketrano网调研',
      };
    }
    case 'import': {
      if (!IMPORTS[c.key] || b.span !== 12 || b.markets.length) return undefined;
      const { year, month } = latestMonth(b.end, 18);
      const months = Array.from({ length: 12 }, (_, i) => {
        // Counts back eleven months and wraps into the year before. For March, mm runs from -8 to
        // 3: -8 becomes April of last year, 0 becomes December, and 1 is January of this year.
        const mm = month - 11 + i;
        return mm < 1 ? { year: year - 1, month: mm + 12 } : { year, month: mm };
      });
      // Small volumes keep one decimal; as whole numbers 5.6 and 6.4 would both read 6.
      const small = IMPORTS[c.key].level < 10;
      return {
        series: [{ name: `${c.name}进口量`, values: months.map((m) => importsOf(c.key, m.year, m.month)) }],
        unit: '万吨',
        fmt: (v) => (small ? v.toFixed(1) : whole(v)),
        at: (k) => `${months[k].month}月`,
        bars: true,
        source: '数据来源：海关总署',
      };
    }
    case 'crush':
      // The margin functions take only a day, so each of these charts belongs to one commodity.
      // Another key is refused rather than drawn under the wrong name.
      if (c.key !== 'soybean' || b.markets.length) return undefined;
      return {
        series: [{ name: '压榨利润', values: days(b.span, b.end, (d) => crushOn(d).margin) }],
        unit: '元/吨',
        fmt: whole,
        at: byDay,
        bars: false,
        source: '数据来源：中国Ketrano网测算',
      };
    case 'hog':
      if (c.key !== 'pig' || b.markets.length) return undefined;
      return {
        series: [{ name: '头均利润', values: days(b.span, b.end, (d) => hogMarginOn(d).perHead) }],
        unit: '元/头',
        fmt: whole,
        at: byDay,
        bars: false,
        source: '数据来源：中国Ketrano网测算',
      };
    case 'egg':
      if (c.key !== 'layer' || b.markets.length) return undefined;
      return {
        series: [{ name: '每斤蛋利润', values: days(b.span, b.end, (d) => eggMarginOn(d).margin) }],
        unit: '元/斤',
        fmt: two,
        at: byDay,
        bars: false,
        source: '数据来源：中国Ketrano网测算',
      };
    case 'broiler':
      if (c.key !== 'broiler' || b.markets.length) return undefined;
      return {
        series: [{ name: '只均利润', values: days(b.span, b.end, (d) => broilerMarginOn(d).perBird) }],
        unit: '元/只',
        fmt: two,
        at: byDay,
        bars: false,
        source: '数据来源：中国Ketrano网测算',
      };
    case 'basis':
      // `basisOn` is given no market, and the series is named after the first one, so index 0 is
      // the only choice accepted.
      if (!c.futures || b.markets.length !== 1 || b.markets[0] !== 0) return undefined;
      return {
        series: [{ name: `${c.markets[0][0]}基差`, values: days(b.span, b.end, (d) => basisOn(c, d)) }],
        unit: FUTURES_UNIT,
        fmt: whole,
        at: byDay,
        bars: false,
        source: '数据来源：中国Ketrano网价格监测、大连商品交易所、郑州商品交易所',
      };
  }
  // Reached when a block carries a `what` outside the union, which the types cannot rule out for
  // stored data.
  return undefined;
}

/** The full chart of an article, 360 units wide; it scales with the page. */
export function chartSvg(block: ChartBlock): string {
  const data = chartData(block);
  if (!data) return '';
  const { series, unit } = data;
  const n = series[0].values.length;
  const W = 360,
    H = 250,
    left = 46,
    right = 12,
    top = 40,
    bottom = 52;
  const all = series.flatMap((s) => s.values);
  // Bars need zero on the scale, or their lengths would not compare.
  const minV = Math.min(...all, ...(data.bars ? [0] : []));
  const maxV = Math.max(...all);
  // Normally 8% of the range: 2300 to 2400 is padded by 8. A flat series has range 0, so 2% of its
  // value is used, at least 1; without it `y` would divide by zero.
  const pad = (maxV - minV) * 0.08 || Math.max(Math.abs(maxV) * 0.02, 1);
  const lo = data.bars ? Math.min(0, minV) : minV - pad,
    hi = maxV + pad;
  const slot = (W - left - right) / n;
  // With 302 units of width, a line's first point is at 46 and its last at 348, while twelve bars
  // are centred in slots of about 25.
  const x = (k: number) => (data.bars ? left + slot * (k + 0.5) : left + (k / (n - 1)) * (W - left - right));
  // SVG y grows downwards, hence the `1 -`: `hi` maps to 40 and `lo` to 198.
  const y = (v: number) => top + (1 - (v - lo) / (hi - lo)) * (H - top - bottom);
  const grid = ticks(lo, hi, 4)
    .map(
      (v) =>
        `<line x1="${left}" x2="${W - right}" y1="${y(v).toFixed(1)}" y2="${y(v).toFixed(1)}" stroke="#e9ecef"/>` +
        `<text x="${left - 4}" y="${(y(v) + 4).toFixed(1)}" text-anchor="end">${esc(data.fmt(v))}</text>`,
    )
    .join('');
  // Bar charts have twelve months, so their marks are fixed and include the newest. A line of 30
  // days is marked at 0, 7, 15, 22 and 29.
  const marks = data.bars ? [0, 3, 6, 9, 11] : [0, 0.25, 0.5, 0.75, 1].map((f) => Math.round(f * (n - 1)));
  const xs = marks
    .map(
      (k) =>
        `<text x="${x(k).toFixed(1)}" y="${H - bottom + 16}" text-anchor="${k === 0 && !data.bars ? 'start' : k === n - 1 && !data.bars ? 'end' : 'middle'}">${esc(data.at(k))}</text>`,
    )
    .join('');
  const zero =
    lo < 0 && hi > 0
      ? `<line x1="${left}" x2="${W - right}" y1="${y(0).toFixed(1)}" y2="${y(0).toFixed(1)}" stroke="#adb5bd"/>`
      : '';
  const lines = series
    .map((s, i) => {
      const colour = COLOURS[i % COLOURS.length];
      // The formatted values travel with the shape, and the tests read them back by splitting on
      // commas, so a formatter must not write thousands separators.
      const values = `data-market="${esc(s.name)}" data-values="${s.values.map((v) => data.fmt(v)).join(',')}"`;
      if (data.bars) {
        const w = slot * 0.64;
        // Each bar spans from its value to zero, whichever is higher on the page giving the top
        // edge. A height of at least 1 keeps a zero month visible.
        return `<g fill="${colour}" ${values}>${s.values
          .map((v, k) => {
            const y0 = y(Math.max(v, 0));
            return `<rect x="${(x(k) - w / 2).toFixed(1)}" y="${y0.toFixed(1)}" width="${w.toFixed(1)}" height="${Math.max(1, y(Math.min(v, 0)) - y0).toFixed(1)}"/>`;
          })
          .join('')}</g>`;
      }
      const pts = s.values.map((v, k) => `${x(k).toFixed(1)},${y(v).toFixed(1)}`).join(' ');
      return `<polyline fill="none" stroke="${colour}" stroke-width="2" stroke-linejoin="round" points="${pts}" ${values}/>`;
    })
    .join('');
  const legend = series
    .map(
      (s, i) =>
        `<g transform="translate(${left + i * 104} ${H - 16})"><rect width="14" height="4" y="-5" fill="${COLOURS[i % COLOURS.length]}"/><text x="18">${esc(s.name)}</text></g>`,
    )
    .join('');
  const label = `${block.title}，单位${unit}，最新${series.map((s) => `${s.name}${data.fmt(s.values[s.values.length - 1])}`).join('、')}`;
  return (
    `<figure class="chart"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" role="img" aria-label="${esc(label)}" font-size="11" fill="#666" font-family="-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif">` +
    `<text x="0" y="16" font-size="14" font-weight="600" fill="#222">${esc(block.title)}</text>` +
    `<text x="0" y="32">单位：${esc(unit)}</text>` +
    grid +
    zero +
    xs +
    lines +
    legend +
    `</svg><figcaption>${esc(data.source)}</figcaption></figure>`
  );
}

/** The list picture of a chart article: the same drawing, small and without words. */
export function chartThumb(block: ChartBlock): string | undefined {
  const data = chartData(block);
  if (!data) return undefined;
  const { series } = data;
  const n = series[0].values.length;
  const W = 240,
    H = 200,
    m = 18;
  const all = series.flatMap((s) => s.values);
  const lo = Math.min(...all, ...(data.bars ? [0] : [])),
    hi = Math.max(...all);
  // A flat series would divide by zero; with 1 it is drawn along the bottom grid line.
  const span = hi - lo || 1;
  const slot = (W - 2 * m) / n;
  const x = (k: number) => (data.bars ? m + slot * (k + 0.5) : m + (k / (n - 1)) * (W - 2 * m));
  const y = (v: number) => m + 10 + (1 - (v - lo) / span) * (H - 2 * m - 20);
  // Four evenly spaced lines, at 28, 76, 124 and 172, stand in for ticks because no values are
  // written beside them.
  const grid = [0, 1, 2, 3]
    .map(
      (i) =>
        `<line x1="${m}" x2="${W - m}" y1="${m + 10 + (i * (H - 2 * m - 20)) / 3}" y2="${m + 10 + (i * (H - 2 * m - 20)) / 3}" stroke="#e9ecef" stroke-width="2"/>`,
    )
    .join('');
  const lines = series
    .map((s, i) =>
      data.bars
        ? s.values
            .map((v, k) => {
              const y0 = y(Math.max(v, 0));
              return `<rect x="${(x(k) - slot * 0.32).toFixed(1)}" y="${y0.toFixed(1)}" width="${(slot * 0.64).toFixed(1)}" height="${Math.max(2, y(Math.min(v, 0)) - y0).toFixed(1)}" fill="${COLOURS[i % COLOURS.length]}"/>`;
            })
            .join('')
        : `<polyline fill="none" stroke="${COLOURS[i % COLOURS.length]}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round" points="${s.values.map((v, k) => `${x(k).toFixed(1)},${y(v).toFixed(1)}`).join(' ')}"/>`,
    )
    .join('');
  // Stands alone as a picture, so it sets its own size and white ground, which `chartSvg` leaves
  // to the page. The title survives only as the accessible label.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" role="img" aria-label="${esc(block.title)}"><rect width="${W}" height="${H}" fill="#fff"/>${grid}${lines}</svg>`;
}
