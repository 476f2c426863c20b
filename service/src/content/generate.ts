/**
 * The demo content as rows: columns, articles with their bodies, comments, carousel and tips,
 * all from one seeded stream, so a fresh database always holds the same content. Each story
 * is told once: at most one article per commodity, market, kind and day (or per event), no
 * headline twice, no two headlines of one commodity and day that differ only in their
 * figures, and none such among the neighbours a related-reading list shows.
 */
import type { ArticleBody, ArticleRow } from '../store';
import { makeArticle, shapeOf, spareArticle, type Article, type ArticleContext } from './articles';
import { CATALOGUE, subImg, type Topic } from './catalogue';
import { BASE_TIME, dayOf, SERIES_DAYS } from './markets';
import { commentsFor, readerName, tipsFor } from './talk';
import { int, pick, prng, type Rand } from './text';

export const FIRST_ARTICLE_ID = 100001;

const pad = (n: number) => String(n).padStart(2, '0');
/** Beijing time as "yyyy-MM-dd HH:mm". */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** One generated article with everything the store keeps of it. */
export interface GeneratedArticle extends ArticleRow, ArticleBody {
  /** Not stored: what the story is, its price move and market (for checks over the seed). */
  key: string;
  dir?: -1 | 0 | 1;
  market?: string;
  day: number;
  pictureTopic: string;
}

export interface Comment {
  article: number;
  username: string;
  time: string;
  content: string;
}

export interface DemoContent {
  columns: Array<
    [id: string, parent: string | null, title: string, img: string, topic: string, pos: number, vip: number]
  >;
  articles: GeneratedArticle[];
  comments: Comment[];
  banners: Array<[pos: number, article: number, img: string, imgKind: number]>;
  tips: Array<[username: string, contact: string, title: string, content: string, time: string, status: string]>;
}

interface Slot {
  sub: string;
  col: string;
  topic: Topic;
  title: string;
}

const ALL_SUBS: Slot[] = CATALOGUE.flatMap((c) =>
  c.subs.map((s) => ({ sub: s.id, col: c.id, topic: s.topic, title: s.title })),
);

const SOURCES = ['中国Ketrano网', 'Ketrano资讯', '本网综合', '市场调研中心', '本网编辑部'];

/** Neighbours a related-reading list may show together: an article and the next four in its sub-column. */
const WINDOW = 4;
/** A column's list page shows twenty: none two alike up to their figures. */
const PAGE = 19;

class Told {
  /** Sub-columns and days whose stories ran out. */
  readonly spent = new Set<string>();
  private keys = new Set<string>();
  private titles = new Set<string>();
  private dayShapes = new Set<string>();
  private recent = new Map<string, string[]>();

  ok(a: Article, slot: Slot, day: number): boolean {
    if (this.keys.has(a.key) || this.titles.has(a.title)) return false;
    const shape = shapeOf(a.title);
    return (
      !this.dayShapes.has(`${a.commodity}\u0000${day}\u0000${shape}`) &&
      !(this.recent.get(slot.sub) ?? []).includes(shape) &&
      !(this.recent.get(`col:${slot.col}`) ?? []).includes(shape)
    );
  }

  add(a: Article, slot: Slot, day: number): void {
    const shape = shapeOf(a.title);
    this.keys.add(a.key);
    this.titles.add(a.title);
    this.dayShapes.add(`${a.commodity}\u0000${day}\u0000${shape}`);
    this.remember(slot.sub, shape, WINDOW);
    this.remember(`col:${slot.col}`, shape, PAGE);
  }

  private remember(where: string, shape: string, size: number): void {
    const list = this.recent.get(where) ?? [];
    list.push(shape);
    if (list.length > size) list.shift();
    this.recent.set(where, list);
  }
}

function slotsOf(r: Rand, columns: DemoContent['columns']): Slot[] {
  const slots: Slot[] = [];
  CATALOGUE.forEach((c, i) => {
    columns.push([c.id, null, c.title, subImg(c.id), '', i, c.vip ? 1 : 0]);
    c.subs.forEach((s, j) => {
      columns.push([s.id, c.id, s.title, subImg(s.id), s.topic, j, c.vip ? 1 : 0]);
      const n = int(r, 14, 19);
      for (let k = 0; k < n; k++) slots.push({ sub: s.id, col: c.id, topic: s.topic, title: s.title });
    });
  });
  // Fisher-Yates shuffle so every sub-column has recent and older articles.
  for (let i = slots.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [slots[i], slots[j]] = [slots[j], slots[i]];
  }
  return slots;
}

const contextOf = (slot: Slot, id: number, day: number): ArticleContext => ({
  // Each article's text has its own stream, so changing one template moves no other article.
  r: prng(id * 7919 + 13),
  id,
  day,
  topic: slot.topic,
  col: slot.col,
  subTitle: slot.title,
});

/** An untold story for slot k, moving a later slot here when this one's stories are all told. */
function untold(slots: Slot[], k: number, id: number, day: number, told: Told): Article {
  for (let swap = 0; swap < 6; swap++) {
    const slot = slots[k];
    const x = contextOf(slot, id, day);
    const spent = `${slot.sub}\u0000${day}`;
    // Draws that keep bringing stories already tried mean this slot's stories are told.
    const tried = new Set<string>();
    // A sub-column that ran out of stories for a day stays out of stories that day.
    if (!told.spent.has(spent)) {
      for (let tries = 0, stale = 0; tries < 24 && stale < 5; tries++) {
        const a = makeArticle(x);
        if (told.ok(a, slot, day)) return a;
        const seen = tried.has(a.key);
        if (!seen) tried.add(a.key);
        stale = seen ? stale + 1 : 0;
      }
      told.spent.add(spent);
    }
    // Another sub-column's slot takes this place; this one moves a day or more back, where
    // its stories are still untold.
    let j = slots.findIndex((s, i) => i > k + 70 + swap * 13 && s.sub !== slot.sub);
    if (j < 0) j = slots.findIndex((s, i) => i > k + swap && s.sub !== slot.sub);
    if (j < 0) break;
    [slots[k], slots[j]] = [slots[j], slots[k]];
  }
  // Near the oldest end no slot is left to trade places with: the place goes to another
  // sub-column with a story still untold.
  const start = id % ALL_SUBS.length;
  for (let i = 0; i < ALL_SUBS.length; i++) {
    const other = ALL_SUBS[(start + i) % ALL_SUBS.length];
    const x = contextOf(other, id, day);
    for (let tries = 0; tries < 4; tries++) {
      const a = makeArticle(x);
      if (told.ok(a, other, day)) {
        slots[k] = other;
        return a;
      }
    }
  }
  const slot = slots[k];
  const x = contextOf(slot, id, day);
  return spareArticle(x, (a) => !told.ok(a, slot, day)) ?? makeArticle(x);
}

/** A made article in its slot, at its id and time, with the row fields each caller sets its own way. */
function generated(
  a: Article,
  slot: Slot,
  id: number,
  ts: number,
  day: number,
  row: Pick<ArticleRow, 'num' | 'img_kind' | 'url_kind' | 'source'>,
): GeneratedArticle {
  return {
    id,
    sub: slot.sub,
    col: slot.col,
    title: a.title,
    subtitle: a.subtitle,
    commodity: a.commodity,
    ts,
    time: formatTime(ts),
    num: row.num,
    img: a.picture,
    img_kind: row.img_kind,
    url_kind: row.url_kind,
    source: row.source,
    kind: a.kind,
    author: a.author,
    teaser: a.teaser,
    blocks: a.blocks,
    key: a.key,
    dir: a.dir,
    market: a.market,
    day,
    pictureTopic: a.pictureTopic,
  };
}

/** The demo content: the same every time, made in well under a second. */
export function demoContent(): DemoContent {
  const r = prng(20261228);
  const out: DemoContent = { columns: [], articles: [], comments: [], banners: [], tips: [] };
  const slots = slotsOf(r, out.columns);
  const total = slots.length;
  const told = new Told();
  const seen = new Set<string>();
  let ts = BASE_TIME - 7 * 60_000;
  // Articles: k = 0 is the newest; ids grow with time, so "id DESC" is "newest first".
  for (let k = 0; k < total; k++) {
    const id = FIRST_ARTICLE_ID + (total - 1 - k);
    const day = dayOf(ts);
    const a = untold(slots, k, id, day, told);
    const slot = slots[k];
    told.add(a, slot, day);
    const views = Math.floor(60 + Math.pow(r(), 2.2) * 24000);
    out.articles.push(
      generated(a, slot, id, ts, day, {
        num: views,
        img_kind: k % 3,
        url_kind: k % 97 === 5 ? 1 : 0,
        source: pick(r, SOURCES),
      }),
    );
    // Comments: id % 10 in 0..3 none; 4..8 one page (1..9); 9 several pages (11..39).
    const m = id % 10;
    const full = m <= 3 ? 0 : m <= 8 ? 1 + ((id * 7) % 9) : 11 + (id % 29);
    // News about the trade as a whole draws fewer readers' words than a price report.
    const count = a.commodity && a.kind !== 'policy' && a.kind !== 'data' ? full : Math.min(full, 12);
    const cr = prng(id * 104729 + 7);
    let cts = ts + int(r, 5, 90) * 60_000;
    const names = new Set<string>();
    for (const text of commentsFor(cr, a, day, count, seen)) {
      let name = readerName(cr);
      while (names.has(name)) name = readerName(cr);
      names.add(name);
      out.comments.push({ article: id, username: name, time: formatTime(cts), content: text });
      cts += int(r, 2, 240) * 60_000;
    }
    ts -= int(r, 6, 40) * 60_000;
  }
  // Carousel: the newest article of six columns, with banner pictures.
  ['100272', '990004', 'NL', 'DB', 'YZ', '100046'].forEach((col, i) => {
    const a = out.articles.find((x) => x.col === col)!;
    out.banners.push([i, a.id, `banner/${a.pictureTopic}_${pad(i + 1)}.webp`, i % 3]);
  });
  // Published news tips (and two pending ones).
  const tipTimes: number[] = [];
  let tts = BASE_TIME - 20 * 60_000;
  for (let i = 0; i < 34; i++) {
    tipTimes.push(tts);
    tts -= int(r, 30, 600) * 60_000;
  }
  const names = new Set<string>();
  tipsFor(r, (i) => dayOf(tipTimes[i]), tipTimes.length).forEach(([title, content], i) => {
    let name = readerName(r);
    while (names.has(name)) name = readerName(r);
    names.add(name);
    out.tips.push([name, '', title, content, formatTime(tipTimes[i]), i % 17 === 3 ? 'pending' : 'published']);
  });
  return out;
}

/**
 * `n` articles, deterministically and fast, for scale runs: the catalogue's sub-columns in
 * turn, one every few minutes going back in time (the model's days repeat once its history
 * ends), newest first with the highest id. Stories repeat at this size.
 */
export function* bulkArticles(n: number): Generator<GeneratedArticle> {
  const subs = ALL_SUBS;
  const r = prng(7);
  let ts = BASE_TIME - 7 * 60_000;
  const span = SERIES_DAYS - 91;
  for (let k = 0; k < n; k++) {
    const slot = subs[(k * 7919) % subs.length];
    const id = FIRST_ARTICLE_ID + n - 1 - k;
    const day = dayOf(ts) % span;
    const a = makeArticle(contextOf(slot, id, day));
    yield generated(a, slot, id, ts, day, {
      num: 60 + Math.floor(r() * 24000),
      img_kind: 0,
      url_kind: 0,
      source: SOURCES[k % SOURCES.length],
    });
    ts -= (1 + (k % 5)) * 60_000;
  }
}
