/**
 * The content's own pictures: each commodity's list picture (its own illustration with its
 * benchmark's last 30 days drawn across it) and the small charts of 图表 articles. The
 * picture service asks `contentPicture` first; `isContentPicture` says which names exist.
 */
import { chartThumb } from './charts';
import { chartPictureName, type ChartBlock, type ChartWhat } from './blocks';
import { COMMODITY_BY_KEY, priceOn, SERIES_DAYS, type Commodity } from './markets';

/**
 * Hue in degrees on the HSL wheel for a commodity's picture. A key missing here still draws,
 * because listPicture falls back to 200.
 */
const HUE: Record<string, number> = {
  corn: 44,
  wheat: 32,
  rice: 78,
  sorghum: 8,
  barley: 52,
  cassava: 24,
  oil: 56,
  soymeal: 36,
  rapemeal: 64,
  fishmeal: 204,
  ddgs: 18,
  cottonmeal: 196,
  soybean: 96,
  vitamin: 330,
  aminoacid: 280,
  pig: 350,
  layer: 28,
  broiler: 12,
};

/**
 * Attribute strings pasted into the motif markup below. They carry their own fill and opacity, so
 * a shape that uses one must not set those attributes again: a repeated attribute makes the SVG
 * invalid.
 */
const W = 'fill="#fff" fill-opacity="0.88"';
/**
 * For open lines such as stems. The fill="none" matters, because SVG otherwise fills the area a
 * curved path spans with black.
 */
const S =
  'stroke="#fff" stroke-opacity="0.88" fill="none" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Translucent black laid over a white shape for seeds, spots and labels, so the background hue
 * still shows through. It has to come after the white shape in the string, since SVG paints in
 * document order.
 */
const DARK = 'fill="#000" fill-opacity="0.22"';

/** Each commodity's motif in a 100 × 100 box: no two alike. */
const MOTIF: Record<string, string> = {
  corn:
    `<path d="M50 90 Q30 70 34 40 Q40 14 50 10 Q60 14 66 40 Q70 70 50 90 Z" ${W}/>` +
    [20, 32, 44, 56, 68]
      .map((y) => `<path d="M38 ${y} H62" stroke="#000" stroke-opacity="0.18" stroke-width="2.5"/>`)
      .join('') +
    `<path d="M50 92 Q20 80 18 50 Q34 66 44 84 Z M50 92 Q80 80 82 50 Q66 66 56 84 Z" fill="#fff" fill-opacity="0.6"/>`,
  wheat:
    `<path d="M50 94 V26" ${S}/>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<ellipse cx="41" cy="${34 + i * 12}" rx="8" ry="4.5" ${W} transform="rotate(-35 41 ${34 + i * 12})"/><ellipse cx="59" cy="${34 + i * 12}" rx="8" ry="4.5" ${W} transform="rotate(35 59 ${34 + i * 12})"/>`,
      )
      .join('') +
    `<ellipse cx="50" cy="20" rx="5" ry="9" ${W}/>`,
  rice:
    `<path d="M30 94 Q40 40 76 22" ${S}/>` +
    [0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<ellipse cx="${50 + i * 5}" cy="${40 - i * 3 + 14}" rx="3.4" ry="6" ${W} transform="rotate(${20 + i * 6} ${50 + i * 5} ${54 - i * 3})"/>`,
      )
      .join(''),
  sorghum:
    `<path d="M50 94 V46" ${S}/>` +
    [
      [50, 22],
      [40, 30],
      [60, 30],
      [44, 40],
      [56, 40],
      [50, 34],
      [36, 20],
      [64, 20],
      [50, 12],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" ${W}/>`)
      .join(''),
  barley:
    `<path d="M50 94 V40" ${S}/>` +
    [0, 1, 2].map((i) => `<ellipse cx="50" cy="${30 + i * 10}" rx="7" ry="5" ${W}/>`).join('') +
    [-3, -1.5, 0, 1.5, 3]
      .map((i) => `<path d="M50 ${28} L${50 + i * 9} 4" stroke="#fff" stroke-opacity="0.8" stroke-width="2.5"/>`)
      .join(''),
  cassava:
    `<path d="M50 20 Q30 40 22 84 Q40 70 50 40 Z" ${W}/><path d="M52 20 Q70 40 80 80 Q60 68 52 40 Z" ${W}/><path d="M50 20 Q50 60 52 92 Q56 60 54 20 Z" ${W}/>` +
    `<path d="M44 20 L40 6 M50 18 L50 4 M56 20 L62 6" ${S}/>`,
  oil: `<path d="M40 10 H60 V22 L70 34 V88 Q70 94 64 94 H36 Q30 94 30 88 V34 L40 22 Z" ${W}/><path d="M38 50 H62 V80 H38 Z" ${DARK}/>`,
  soymeal:
    `<path d="M10 86 Q50 30 90 86 Z" ${W}/>` +
    [
      [34, 70],
      [50, 60],
      [64, 72],
      [44, 78],
      [58, 82],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="5" ry="2.6" ${DARK}/>`)
      .join(''),
  rapemeal:
    [0, 90, 180, 270]
      .map((a) => `<ellipse cx="50" cy="28" rx="12" ry="20" ${W} transform="rotate(${a} 50 50)"/>`)
      .join('') + `<circle cx="50" cy="50" r="9" fill="#000" fill-opacity="0.25"/>`,
  fishmeal: `<path d="M14 50 Q44 18 74 50 Q44 82 14 50 Z" ${W}/><path d="M74 50 L92 32 L92 68 Z" ${W}/><circle cx="30" cy="46" r="4" fill="#000" fill-opacity="0.35"/>`,
  ddgs:
    `<path d="M28 30 Q50 18 72 30 L78 88 Q50 96 22 88 Z" ${W}/><path d="M34 30 Q50 22 66 30" stroke="#000" stroke-opacity="0.2" stroke-width="3" fill="none"/>` +
    [
      [40, 60],
      [52, 54],
      [60, 66],
      [46, 74],
      [58, 80],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" ${DARK}/>`)
      .join(''),
  cottonmeal:
    [
      [40, 40],
      [60, 40],
      [50, 58],
      [34, 58],
      [66, 58],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="14" ${W}/>`)
      .join('') + `<path d="M30 74 L50 92 L70 74" ${S}/>`,
  soybean:
    `<path d="M16 70 Q20 30 60 22 Q88 18 84 34 Q80 70 36 80 Q18 84 16 70 Z" ${W}/>` +
    [
      [34, 62],
      [52, 48],
      [68, 36],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" ${DARK}/>`)
      .join(''),
  vitamin: `<g transform="rotate(-35 50 50)"><rect x="20" y="36" width="60" height="28" rx="14" ${W}/><path d="M50 36 V64" stroke="#000" stroke-opacity="0.25" stroke-width="3"/><rect x="20" y="36" width="30" height="28" rx="14" ${DARK}/></g>`,
  aminoacid:
    `<path d="M50 18 L78 34 V66 L50 82 L22 66 V34 Z" ${S}/>` +
    [
      [50, 18],
      [78, 34],
      [78, 66],
      [50, 82],
      [22, 66],
      [22, 34],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" ${W}/>`)
      .join(''),
  pig:
    `<path d="M26 42 Q16 24 24 18 Q36 24 40 36 Z M74 42 Q84 24 76 18 Q64 24 60 36 Z" ${W}/><ellipse cx="50" cy="58" rx="32" ry="26" ${W}/>` +
    `<ellipse cx="50" cy="66" rx="13" ry="9" fill="#000" fill-opacity="0.12"/><ellipse cx="45" cy="66" rx="2.6" ry="3.6" fill="#000" fill-opacity="0.3"/><ellipse cx="55" cy="66" rx="2.6" ry="3.6" fill="#000" fill-opacity="0.3"/>` +
    `<circle cx="38" cy="50" r="3" fill="#000" fill-opacity="0.3"/><circle cx="62" cy="50" r="3" fill="#000" fill-opacity="0.3"/>`,
  layer: `<ellipse cx="38" cy="58" rx="20" ry="26" ${W}/><ellipse cx="66" cy="50" rx="17" ry="22" fill="#fff" fill-opacity="0.7"/>`,
  broiler:
    `<path d="M30 80 Q18 50 40 34 Q46 16 62 20 Q74 24 70 38 Q86 48 78 70 Q70 88 48 88 Q36 88 30 80 Z" ${W}/>` +
    `<path d="M62 20 L66 10 L70 20" ${W}/><path d="M70 32 L80 34 L70 38 Z" fill="#000" fill-opacity="0.3"/><circle cx="62" cy="28" r="2.6" fill="#000" fill-opacity="0.35"/>`,
};

/** A commodity's own motif (white, in a 100 × 100 box), for any picture about it. */
export const commodityMotif = (key: string): string | undefined => MOTIF[key];

/**
 * Turns the five markup characters into numeric references, so & becomes &#38;. It works in a
 * single pass, so the ampersands it writes are not escaped a second time. listPicture needs it
 * because the commodity's name goes inside a quoted attribute.
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A commodity's list picture for a day: its motif on its own colours, its last 30 days across the bottom. */
export function listPicture(c: Commodity, day: number): string {
  // The gradient starts at this hue and ends 24 degrees further on, wrapped at 360: the pig's 350
  // ends at 14.
  const hue = HUE[c.key] ?? 200;
  const w = 240,
    h = 200;
  // The first market listed is the benchmark. The articles also quote c.markets[0][0], so the
  // drawn line matches the price in their text.
  const bench = c.markets[0][0];
  // Day numbers count backwards from the last day, so a larger number is older. k = 0 reads day +
  // 29 and k = 29 reads day itself, which makes the line run from oldest on the left to newest on
  // the right.
  const values = Array.from({ length: 30 }, (_, k) => priceOn(c, bench, day + 29 - k));
  const lo = Math.min(...values),
    hi = Math.max(...values);
  // Spreads the 30 points from x = 14 to x = 226, leaving a margin of 14 on both sides of the 240
  // width.
  const x = (k: number) => 14 + (k / 29) * (w - 28);
  // SVG's y grows downwards, so the highest price lands at 200 - 16 - 44 = 140 and the lowest at
  // 184. The || 1 covers a price that did not move for 30 days: it avoids 0 / 0 and draws a flat
  // line at 184.
  const y = (v: number) => h - 16 - ((v - lo) / (hi - lo || 1)) * 44;
  const line = values.map((v, k) => `${x(k).toFixed(1)},${y(v).toFixed(1)}`).join(' ');
  // Gradient ids are shared by a whole page when SVGs are inlined. Putting the key in the id keeps
  // two commodities from taking each other's colours; two pictures of one commodity share an id
  // but also the same gradient.
  const id = `l${c.key}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${esc(`${c.name}近30日价格`)}">` +
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 64% 58%)"/><stop offset="1" stop-color="hsl(${(hue + 24) % 360} 56% 36%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>` +
    `<circle cx="${w * 0.88}" cy="${h * 0.12}" r="${h * 0.42}" fill="#fff" fill-opacity="0.07"/>` +
    `<g transform="translate(70 14) scale(1.0)">${MOTIF[c.key] ?? ''}</g>` +
    `<polyline fill="none" stroke="#fff" stroke-opacity="0.9" stroke-width="3" stroke-linejoin="round" stroke-linecap="round" points="${line}"/>` +
    `</svg>`
  );
}

/**
 * ChartWhat does not exist at run time, so chartOfName checks names against this list. The
 * compiler rejects a wrong entry but does not notice a forgotten one: a new kind of chart must be
 * added here or its pictures are refused.
 */
const WHATS: ChartWhat[] = ['price', 'stock', 'import', 'crush', 'hog', 'egg', 'broiler', 'basis'];

/** The chart block a chart picture's name stands for. */
export function chartOfName(stem: string): ChartBlock | undefined {
  // The parts are kind, commodity, span, end day and markets, where markets is "x" for none or one
  // to four single digits. For example chart/price_corn_30_5_0-1 reads as a 30-point price chart
  // of corn ending at day 5 for markets 0 and 1.
  const m = /^chart\/([a-z]+)_([a-z]+)_(\d{1,2})_(\d{1,2})_(x|\d(?:-\d){0,3})$/.exec(stem);
  if (!m || !(WHATS as string[]).includes(m[1])) return undefined;
  // The commodity is copied without a lookup, and the title is left empty because a name carries
  // none.
  return {
    what: m[1] as ChartWhat,
    commodity: m[2],
    span: Number(m[3]),
    end: Number(m[4]),
    markets: m[5] === 'x' ? [] : m[5].split('-').map(Number),
    title: '',
  };
}

/** The drawing for a content picture name ("….svg") this module makes, or undefined. */
export function contentPicture(name: string): string | undefined {
  // Names reach this point with .svg; isContentPicture swaps a .webp ending for it first. Anything
  // else has no stem and gives undefined.
  const stem = /^(.+)\.svg$/.exec(name)?.[1];
  if (!stem) return undefined;
  const list = /^list\/([a-z]+)_(\d{1,3})$/.exec(stem);
  if (list) {
    const c = COMMODITY_BY_KEY.get(list[1]);
    const day = Number(list[2]);
    // listPicture reads back to day + 29, and the series ends at SERIES_DAYS - 1, so SERIES_DAYS -
    // 30 is the last day with a full 30 values. An unknown commodity key is refused here too.
    return c && day <= SERIES_DAYS - 30 ? listPicture(c, day) : undefined;
  }
  const chart = chartOfName(stem);
  if (chart) {
    // Digits go through Number in chartOfName, so a padded 07 and a plain 7 parse to the same
    // chart. Rebuilding the name, minus the five characters of its extension, and comparing it
    // with the stem lets one spelling through. An empty drawing also ends as undefined.
    const svg = chartThumb(chart);
    // Only the canonical spelling of a name draws, so one picture has one name.
    return svg && `${chartPictureName(chart).slice(0, -5)}` === stem ? svg : undefined;
  }
  return undefined;
}

/** Whether a name ("….svg" or "….webp") is one this module draws. */
export const isContentPicture = (name: string) => contentPicture(name.replace(/\.webp$/, '.svg')) !== undefined;
