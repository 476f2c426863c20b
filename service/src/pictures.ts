/**
 * Generated pictures for the picture names the content uses. Each is drawn as SVG and sent
 * to the app as WebP (`.webp` names), as a news service sends photos: a raster picture
 * decodes off the page's main thread, where every SVG picture builds a document of its own.
 * The `.svg` names still answer with the drawing itself.
 *   news/<topic>_<01..12>.webp   article thumbnails (240 × 200)
 *   banner/<topic>_<01..06>.webp carousel pictures (750 × 360)
 *   column/<column id>.webp      column and sub-column icons (96 × 96)
 *   list/<commodity>_<day>.webp, chart/….webp  a commodity's own list picture and the small
 *                                charts of chart articles, drawn by content/art.ts
 * Clean SVG: a two-colour gradient, a simple commodity motif and a label.
 * Only names the stored content refers to are drawn, and drawn pictures are kept in a cache
 * bounded in bytes and count, so made-up names can neither cost work nor grow memory.
 */
import { COLUMN_BY_ID, SUB_BY_ID, TOPIC_LABEL, TOPICS, type Topic } from './content/catalogue';
import { commodityMotif, contentPicture } from './content/art';
import { execFileSync } from 'node:child_process';
import sharp from 'sharp';

const HUES: Record<string, number> = {
  corn: 42,
  wheat: 36,
  rice: 50,
  sorghum: 14,
  barley: 46,
  cassava: 28,
  oil: 52,
  soymeal: 30,
  rapemeal: 70,
  fishmeal: 200,
  ddgs: 24,
  cottonmeal: 10,
  soybean: 88,
  vitamin: 330,
  aminoacid: 280,
  enzyme: 170,
  additive: 190,
  pig: 350,
  layer: 40,
  broiler: 20,
  aqua: 205,
  ruminant: 100,
  disease: 160,
  policy: 220,
  trade: 190,
  company: 230,
  world: 210,
  futures: 0,
  data: 250,
  expert: 265,
  expo: 300,
  market: 26,
};

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A motif drawn in a 100 × 100 box, in white with some transparency. */
function motif(topic: Topic): string {
  const own = commodityMotif(topic);
  if (own !== undefined) return own;
  const w = 'fill="#fff" fill-opacity="0.85"';
  const s = 'stroke="#fff" stroke-opacity="0.85" fill="none" stroke-width="5" stroke-linecap="round"';
  switch (topic) {
    case 'corn':
    case 'sorghum':
    case 'barley':
    case 'wheat':
    case 'rice':
      return (
        `<path d="M50 92 V30" ${s}/>` +
        [0, 1, 2, 3]
          .map(
            (i) =>
              `<ellipse cx="${40}" cy="${38 + i * 13}" rx="8" ry="5" ${w} transform="rotate(-30 40 ${38 + i * 13})"/><ellipse cx="60" cy="${38 + i * 13}" rx="8" ry="5" ${w} transform="rotate(30 60 ${38 + i * 13})"/>`,
          )
          .join('') +
        `<ellipse cx="50" cy="24" rx="6" ry="9" ${w}/>`
      );
    case 'soymeal':
    case 'soybean':
    case 'rapemeal':
    case 'cottonmeal':
    case 'ddgs':
    case 'oil':
    case 'cassava':
      return `<circle cx="34" cy="56" r="14" ${w}/><circle cx="62" cy="44" r="16" ${w}/><circle cx="58" cy="74" r="12" ${w}/>`;
    case 'fishmeal':
    case 'aqua':
      return `<path d="M18 50 Q45 20 74 50 Q45 80 18 50 Z" ${w}/><path d="M74 50 L92 34 L92 66 Z" ${w}/><circle cx="34" cy="47" r="3.5" fill="#000" fill-opacity="0.35"/>`;
    case 'pig':
    case 'ruminant':
    case 'disease':
      return (
        `<path d="M26 42 Q16 24 24 18 Q36 24 40 36 Z M74 42 Q84 24 76 18 Q64 24 60 36 Z" ${w}/><ellipse cx="50" cy="58" rx="32" ry="26" ${w}/>` +
        `<ellipse cx="50" cy="66" rx="13" ry="9" fill="#000" fill-opacity="0.12"/><ellipse cx="45" cy="66" rx="2.6" ry="3.6" fill="#000" fill-opacity="0.3"/><ellipse cx="55" cy="66" rx="2.6" ry="3.6" fill="#000" fill-opacity="0.3"/>` +
        `<circle cx="38" cy="50" r="3" fill="#000" fill-opacity="0.3"/><circle cx="62" cy="50" r="3" fill="#000" fill-opacity="0.3"/>`
      );
    case 'layer':
    case 'broiler':
      return `<ellipse cx="50" cy="54" rx="24" ry="31" ${w}/>`;
    case 'vitamin':
    case 'aminoacid':
    case 'enzyme':
    case 'additive':
      return `<path d="M38 14 H62 M44 14 V40 L24 82 Q22 88 30 88 H70 Q78 88 76 82 L56 40 V14" ${s}/><path d="M33 66 H67 L74 84 H26 Z" ${w}/>`;
    case 'futures':
    case 'data':
    case 'market':
      return `<path d="M12 86 H90" ${s}/><path d="M16 70 L36 52 L52 62 L72 34 L88 22" ${s}/><circle cx="88" cy="22" r="5" ${w}/>`;
    case 'trade':
    case 'world':
      return `<circle cx="50" cy="50" r="34" ${s}/><path d="M16 50 H84 M50 16 Q30 50 50 84 Q70 50 50 16" ${s}/>`;
    case 'policy':
      return `<path d="M28 14 H64 L76 26 V88 H28 Z" ${w}/><path d="M38 42 H66 M38 56 H66 M38 70 H58" stroke="#000" stroke-opacity="0.25" stroke-width="4"/>`;
    case 'company':
      return `<path d="M18 88 V40 L40 28 V88 M40 88 V18 H78 V88 Z" ${w}/>`;
    case 'expert':
      return `<circle cx="50" cy="34" r="16" ${w}/><path d="M20 88 Q20 58 50 58 Q80 58 80 88 Z" ${w}/>`;
    case 'expo':
      return `<path d="M16 40 L50 18 L84 40 Z M22 44 H78 V84 H22 Z" ${w}/>`;
  }
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** `labelTop`: the label goes at the top (carousel pictures: the app lays the slide's title over the bottom). */
function picture(
  width: number,
  height: number,
  topic: Topic,
  label: string,
  seed: string,
  round = false,
  labelTop = false,
  withLabel = true,
): string {
  const h = hashOf(seed);
  const hue = (HUES[topic] + (h % 24) - 12 + 360) % 360;
  const c1 = `hsl(${hue} 62% 56%)`;
  const c2 = `hsl(${(hue + 28) % 360} 58% 38%)`;
  const size = Math.min(width, height) * (round ? 0.62 : 0.5);
  const mx = round ? (width - size) / 2 : width * 0.62 - size / 2;
  const my = round ? (height - size) / 2 - height * 0.04 : (height - size) / 2 + height * (labelTop ? 0.07 : -0.06);
  const fs = Math.round(height * (round ? 0.17 : 0.12));
  const text =
    round || !withLabel
      ? ''
      : `<text x="${Math.round(width * 0.08)}" y="${Math.round(height * (labelTop ? 0.22 : 0.86))}" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="${fs}" font-weight="600" fill="#fff">${esc(label)}</text>`;
  const angle = h % 90;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${esc(label)}">` +
    `<defs><linearGradient id="g${h.toString(36)}" gradientTransform="rotate(${angle} 0.5 0.5)"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
    (round
      ? `<rect width="${width}" height="${height}" rx="${width / 2}" fill="url(#g${h.toString(36)})"/>`
      : `<rect width="${width}" height="${height}" fill="url(#g${h.toString(36)})"/>`) +
    `<circle cx="${width * 0.9}" cy="${height * 0.1}" r="${height * 0.45}" fill="#fff" fill-opacity="0.07"/>` +
    `<g transform="translate(${mx.toFixed(1)} ${my.toFixed(1)}) scale(${(size / 100).toFixed(3)})">${motif(topic)}</g>` +
    text +
    `</svg>`
  );
}

const isTopic = (t: string): t is Topic => (TOPICS as string[]).includes(t);

function makePicture(name: string, withLabel = true): string | undefined {
  let m = /^news\/([a-z]+)_(\d{2})\.svg$/.exec(name);
  if (m && isTopic(m[1]) && Number(m[2]) >= 1 && Number(m[2]) <= 12)
    return picture(240, 200, m[1], TOPIC_LABEL[m[1]], name, false, false, withLabel);
  m = /^banner\/([a-z]+)_(\d{2})\.svg$/.exec(name);
  if (m && isTopic(m[1]) && Number(m[2]) >= 1 && Number(m[2]) <= 6)
    return picture(750, 360, m[1], `中国Ketrano网 · ${TOPIC_LABEL[m[1]]}`, name, false, true, withLabel);
  const own = contentPicture(name);
  if (own !== undefined) return own;
  m = /^column\/([A-Za-z0-9]+)\.svg$/.exec(name);
  if (m) {
    const sub = SUB_BY_ID.get(m[1]);
    if (sub) return picture(96, 96, sub.sub.topic, sub.sub.title, name, true);
    const col = COLUMN_BY_ID.get(m[1]);
    if (col) return picture(96, 96, col.subs[0].topic, col.title, name, true);
  }
  return undefined;
}

let cjk: boolean | undefined;
/** Whether the machine has a Chinese font; without one a label would render as boxes, so it is left out. */
function hasChineseFont(): boolean {
  if (cjk === undefined) {
    try {
      cjk =
        execFileSync('fc-list', [':lang=zh', 'family'], {
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'ignore'],
          timeout: 5000,
        }).trim() !== '';
    } catch {
      cjk = false;
    }
  }
  return cjk;
}

/** What `contentPictureStems` reads the database with. */
export interface PictureSource {
  all<T>(text: string): Promise<T[]>;
}

/** Names (without ".webp") of every picture the stored content refers to: articles, carousel, columns. */
export async function contentPictureStems(sql: PictureSource): Promise<Set<string>> {
  const rows = await sql.all<{ img: string }>(
    'SELECT img FROM articles UNION SELECT img FROM banners UNION SELECT img FROM columns',
  );
  const stems = new Set<string>();
  for (const { img } of rows) {
    const m = /^(.+)\.webp$/.exec(img.replace(/^https?:\/\/[^/]+\/images\//, '').replace(/^\//, ''));
    if (m) stems.add(m[1]);
  }
  return stems;
}

export interface PictureLimits {
  /** Bytes of pictures kept, WebP and SVG together. */
  maxBytes: number;
  /** Pictures kept. */
  maxCount: number;
}

export const PICTURE_LIMITS: PictureLimits = { maxBytes: 32 * 1024 * 1024, maxCount: 2048 };

/** Least recently used pictures go first once either bound would be passed. */
class PictureCache {
  private readonly entries = new Map<string, Buffer>();
  private total = 0;
  constructor(private readonly limits: PictureLimits) {}

  get(name: string): Buffer | undefined {
    const hit = this.entries.get(name);
    if (hit !== undefined) {
      this.entries.delete(name);
      this.entries.set(name, hit);
    }
    return hit;
  }

  set(name: string, value: Buffer): void {
    if (value.length > this.limits.maxBytes || this.limits.maxCount < 1) return;
    const old = this.entries.get(name);
    if (old !== undefined) {
      this.entries.delete(name);
      this.total -= old.length;
    }
    while (
      this.entries.size > 0 &&
      (this.entries.size + 1 > this.limits.maxCount || this.total + value.length > this.limits.maxBytes)
    ) {
      const [oldest, buf] = this.entries.entries().next().value as [string, Buffer];
      this.entries.delete(oldest);
      this.total -= buf.length;
    }
    this.entries.set(name, value);
    this.total += value.length;
  }

  get size(): { count: number; bytes: number } {
    return { count: this.entries.size, bytes: this.total };
  }
}

export interface Pictures {
  /** The drawing of a content picture ("….svg"), or undefined for a name the content does not use. */
  svg(name: string): Buffer | undefined;
  /** The WebP of a content picture ("….webp"), or undefined for a name the content does not use. */
  webp(name: string): Promise<Buffer | undefined>;
  /** What the cache holds now. */
  readonly cached: { count: number; bytes: number };
}

/**
 * Pictures for the names in `stems` only: any other name is refused before anything is drawn,
 * so made-up names cost nothing. Drawn pictures are kept within `limits`.
 */
export function makePictures(stems: ReadonlySet<string>, limits: PictureLimits = PICTURE_LIMITS): Pictures {
  const cache = new PictureCache(limits);
  // One rendering per name at a time; only known names get here, so this stays small.
  const rendering = new Map<string, Promise<Buffer | undefined>>();
  const stemOf = (name: string, ext: string) =>
    name.endsWith(ext) && stems.has(name.slice(0, -ext.length)) ? name.slice(0, -ext.length) : undefined;

  return {
    svg(name) {
      const stem = stemOf(name, '.svg');
      if (stem === undefined) return undefined;
      const hit = cache.get(name);
      if (hit) return hit;
      const svg = makePicture(name);
      if (svg === undefined) return undefined;
      const buf = Buffer.from(svg);
      cache.set(name, buf);
      return buf;
    },
    webp(name) {
      const stem = stemOf(name, '.webp');
      if (stem === undefined) return Promise.resolve(undefined);
      const hit = cache.get(name);
      if (hit) return Promise.resolve(hit);
      const busy = rendering.get(name);
      if (busy) return busy;
      const svg = makePicture(`${stem}.svg`, hasChineseFont());
      if (svg === undefined) return Promise.resolve(undefined);
      const made = sharp(Buffer.from(svg))
        .webp({ quality: 80 })
        .toBuffer()
        .then((buf) => {
          cache.set(name, buf);
          return buf;
        })
        .finally(() => rendering.delete(name));
      rendering.set(name, made);
      return made;
    },
    get cached() {
      return cache.size;
    },
  };
}
