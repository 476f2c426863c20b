/**
 * Schema and the deterministic seed of a fresh database: columns, 2,000+ articles,
 * carousel, comments and published news tips. The rows are made in memory, then written in
 * one transaction in batches (the same on both engines).
 */
import type { Sql } from '../db/index';
import { insertMany, SQLITE_BASE } from '../db/schema';
import { makeArticle } from './articles';
import { CATALOGUE, subImg, type Topic } from './catalogue';
import { BASE_TIME, dayOf } from './markets';
import { commentsFor, tipsFor } from './talk';
import { int, pick, prng, username } from './text';

export { BASE_TIME };
export const FIRST_ARTICLE_ID = 100001;
/** Bumped whenever the generated content changes, so an older database is seeded again. */
export const CONTENT_VERSION = '2';

const pad = (n: number) => String(n).padStart(2, '0');
/** Beijing time as "yyyy-MM-dd HH:mm". */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** The base schema (SQLite), for tools that build a bare database; the service migrates with `db/schema.ts`. */
export const SCHEMA = SQLITE_BASE;

export async function isSeeded(sql: Sql): Promise<boolean> {
  const rows = await sql.all<{ key: string; value: string }>(
    "SELECT key, value FROM meta WHERE key IN ('seeded', 'content')",
  );
  const v = new Map(rows.map((r) => [r.key, r.value]));
  return v.has('seeded') && v.get('content') === CONTENT_VERSION;
}

type Row = Array<string | number | null>;

/** The seed's rows, made deterministically. */
export interface SeedRows {
  columns: Row[];
  articles: Row[];
  bodies: Row[];
  comments: Row[];
  banners: Row[];
  tips: Row[];
  total: number;
}

/** The rows of the seed: the same every time. */
export function seedRows(): SeedRows {
  const r = prng(20261228);
  const out: SeedRows = { columns: [], articles: [], bodies: [], comments: [], banners: [], tips: [], total: 0 };
  const insCol = { run: (...v: Row) => out.columns.push(v) };
  const insArt = { run: (...v: Row) => out.articles.push(v) };
  const insBody = { run: (...v: Row) => out.bodies.push(v) };
  const insCom = { run: (...v: Row) => out.comments.push(v) };
  const insBan = { run: (...v: Row) => out.banners.push(v) };
  const insTip = { run: (...v: Row) => out.tips.push(v) };
  const newestOf = new Map<string, number>();

  {
    // Columns.
    const slots: Array<{ sub: string; col: string; topic: Topic; title: string }> = [];
    CATALOGUE.forEach((c, i) => {
      insCol.run(c.id, null, c.title, subImg(c.id), '', i, c.vip ? 1 : 0);
      c.subs.forEach((s, j) => {
        insCol.run(s.id, c.id, s.title, subImg(s.id), s.topic, j, c.vip ? 1 : 0);
        const n = int(r, 14, 19);
        for (let k = 0; k < n; k++) slots.push({ sub: s.id, col: c.id, topic: s.topic, title: s.title });
      });
    });
    // Fisher-Yates shuffle so every sub-column has recent and older articles.
    for (let i = slots.length - 1; i > 0; i--) {
      const j = Math.floor(r() * (i + 1));
      [slots[i], slots[j]] = [slots[j], slots[i]];
    }
    // Articles: k = 0 is the newest; ids grow with time, so "id DESC" is "newest first".
    const total = slots.length;
    let ts = BASE_TIME - 7 * 60_000;
    const sources = ['中国Ketrano网', 'Ketrano资讯', '本网综合', '市场调研中心', '本网编辑部'];
    const seen = new Set<string>();
    const titles = new Set<string>();
    const pictureTopic = new Map<number, string>();
    for (let k = 0; k < total; k++) {
      const slot = slots[k];
      const id = FIRST_ARTICLE_ID + (total - 1 - k);
      const day = dayOf(ts);
      // Each article's text has its own stream, so changing one template moves no other article.
      const ar = prng(id * 7919 + 13);
      // A title already used gets another draw: a real service repeats no headline.
      let a = makeArticle({ r: ar, id, day, topic: slot.topic, col: slot.col, subTitle: slot.title });
      for (let tries = 0; titles.has(a.title) && tries < 12; tries++)
        a = makeArticle({ r: ar, id, day, topic: slot.topic, col: slot.col, subTitle: slot.title });
      titles.add(a.title);
      pictureTopic.set(id, a.pictureTopic);
      const views = Math.floor(60 + Math.pow(r(), 2.2) * 24000);
      insArt.run(
        id,
        slot.sub,
        slot.col,
        a.title,
        a.subtitle,
        a.commodity,
        ts,
        formatTime(ts),
        views,
        a.picture,
        k % 3,
        k % 97 === 5 ? 1 : 0,
        pick(r, sources),
      );
      if (!newestOf.has(slot.col)) newestOf.set(slot.col, id);
      insBody.run(id, a.kind, a.author, a.teaser, JSON.stringify(a.blocks));
      // Comments: id % 10 in 0..3 none; 4..8 one page (1..9); 9 several pages (11..39).
      const m = id % 10;
      const count = m <= 3 ? 0 : m <= 8 ? 1 + ((id * 7) % 9) : 11 + (id % 29);
      let cts = ts + int(r, 5, 90) * 60_000;
      for (const text of commentsFor(ar, a, day, count, seen)) {
        insCom.run(id, username(r), formatTime(cts), text);
        cts += int(r, 2, 240) * 60_000;
      }
      ts -= int(r, 6, 40) * 60_000;
    }
    // Carousel: the newest article of six columns, with banner pictures.
    ['100272', '990004', 'NL', 'DB', 'YZ', '100046'].forEach((col, i) => {
      const id = newestOf.get(col)!;
      insBan.run(i, id, `banner/${pictureTopic.get(id)}_${pad(i + 1)}.webp`, i % 3);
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
      let name = username(r);
      while (names.has(name)) name = username(r);
      names.add(name);
      insTip.run(name, '', title, content, formatTime(tipTimes[i]), i % 17 === 3 ? 'pending' : 'published');
    });
    out.total = total;
  }
  return out;
}

/**
 * Seeds a database whose schema exists, in one transaction. Content of an older version is
 * replaced; accounts, devices, readers' own comments and tips stay.
 */
export async function seed(sql: Sql, rows: SeedRows = seedRows()): Promise<void> {
  await sql.transaction(async (tx) => {
    for (const text of [
      'DELETE FROM columns',
      'DELETE FROM articles',
      'DELETE FROM bodies',
      'DELETE FROM banners',
      'DELETE FROM comments WHERE account IS NULL',
      'DELETE FROM tips WHERE account IS NULL',
      "DELETE FROM meta WHERE key IN ('seeded', 'content')",
    ])
      await tx.run(text);
    await insertMany(tx, 'columns', ['id', 'parent', 'title', 'img', 'topic', 'pos', 'vip'], rows.columns);
    await insertMany(
      tx,
      'articles',
      [
        'id',
        'sub',
        'col',
        'title',
        'subtitle',
        'commodity',
        'ts',
        'time',
        'num',
        'img',
        'img_kind',
        'url_kind',
        'source',
      ],
      rows.articles,
    );
    await insertMany(tx, 'bodies', ['id', 'kind', 'author', 'teaser', 'blocks'], rows.bodies);
    await insertMany(tx, 'comments', ['article', 'username', 'time', 'content'], rows.comments);
    await insertMany(tx, 'banners', ['pos', 'article', 'img', 'img_kind'], rows.banners);
    await insertMany(
      tx,
      'tips',
      ['account', 'username', 'contact', 'title', 'content', 'time', 'status'],
      rows.tips.map((t) => [null, ...t]),
    );
    await tx.run("INSERT INTO meta (key, value) VALUES ('seeded', ?)", [String(rows.total)]);
    await tx.run("INSERT INTO meta (key, value) VALUES ('content', ?)", [CONTENT_VERSION]);
  });
}
