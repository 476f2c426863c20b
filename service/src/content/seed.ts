/**
 * Schema and the deterministic seed of a fresh database: columns, 2,000+ articles,
 * carousel, comments and published news tips. One transaction, prepared statements.
 */
import type Database from 'better-sqlite3';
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

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS columns (
  id TEXT PRIMARY KEY, parent TEXT, title TEXT NOT NULL, img TEXT NOT NULL DEFAULT '', topic TEXT NOT NULL DEFAULT '',
  pos INTEGER NOT NULL, vip INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY, sub TEXT NOT NULL, col TEXT NOT NULL, title TEXT NOT NULL, subtitle TEXT NOT NULL,
  commodity TEXT NOT NULL, ts INTEGER NOT NULL, time TEXT NOT NULL, num INTEGER NOT NULL,
  img TEXT NOT NULL, img_kind INTEGER NOT NULL, url_kind INTEGER NOT NULL, source TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS articles_col ON articles (col, id);
CREATE INDEX IF NOT EXISTS articles_sub ON articles (sub, id);
CREATE TABLE IF NOT EXISTS bodies (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL, author TEXT NOT NULL, teaser TEXT NOT NULL, blocks TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS banners (pos INTEGER PRIMARY KEY, article INTEGER NOT NULL, img TEXT NOT NULL, img_kind INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT, article INTEGER NOT NULL, username TEXT NOT NULL, time TEXT NOT NULL,
  content TEXT NOT NULL, account TEXT);
CREATE INDEX IF NOT EXISTS comments_article ON comments (article, id);
CREATE INDEX IF NOT EXISTS comments_account ON comments (account);
CREATE TABLE IF NOT EXISTS devices (udid TEXT PRIMARY KEY, created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS follows (
  udid TEXT NOT NULL, scope TEXT NOT NULL, member TEXT NOT NULL, pos INTEGER NOT NULL,
  PRIMARY KEY (udid, scope, member));
CREATE INDEX IF NOT EXISTS follows_order ON follows (udid, scope, pos);
CREATE TABLE IF NOT EXISTS accounts (
  account TEXT PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL, weixin TEXT NOT NULL, status TEXT NOT NULL,
  salt BLOB NOT NULL, hash BLOB NOT NULL, created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (hash BLOB PRIMARY KEY, account TEXT NOT NULL, created INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sessions_account ON sessions (account);
CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT, udid TEXT NOT NULL, name TEXT NOT NULL, phone TEXT NOT NULL, weixin TEXT NOT NULL,
  salt BLOB NOT NULL, hash BLOB NOT NULL, created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS feedback (id INTEGER PRIMARY KEY AUTOINCREMENT, type TEXT NOT NULL, contact TEXT NOT NULL, content TEXT NOT NULL, created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tips (
  id INTEGER PRIMARY KEY AUTOINCREMENT, account TEXT, username TEXT NOT NULL, contact TEXT NOT NULL, title TEXT NOT NULL,
  content TEXT NOT NULL, time TEXT NOT NULL, status TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS tips_status ON tips (status, id);
`;

export function isSeeded(db: Database.Database): boolean {
  const v = db.prepare("SELECT value FROM meta WHERE key = 'content'").get() as { value: string } | undefined;
  return !!db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() && v?.value === CONTENT_VERSION;
}

/**
 * Seeds a database whose schema exists. Content of an older version is replaced; accounts,
 * devices, readers' own comments and tips stay.
 */
export function seed(db: Database.Database): void {
  db.transaction(() => {
    for (const sql of [
      'DELETE FROM columns',
      'DELETE FROM articles',
      'DELETE FROM bodies',
      'DELETE FROM banners',
      'DELETE FROM comments WHERE account IS NULL',
      'DELETE FROM tips WHERE account IS NULL',
      "DELETE FROM meta WHERE key IN ('seeded', 'content')",
    ])
      db.exec(sql);
  })();
  const r = prng(20261228);
  const insCol = db.prepare(
    'INSERT INTO columns (id, parent, title, img, topic, pos, vip) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insArt = db.prepare(
    'INSERT INTO articles (id, sub, col, title, subtitle, commodity, ts, time, num, img, img_kind, url_kind, source) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)',
  );
  const insBody = db.prepare('INSERT INTO bodies (id, kind, author, teaser, blocks) VALUES (?, ?, ?, ?, ?)');
  const insCom = db.prepare('INSERT INTO comments (article, username, time, content) VALUES (?, ?, ?, ?)');
  const insBan = db.prepare('INSERT INTO banners (pos, article, img, img_kind) VALUES (?, ?, ?, ?)');
  const insTip = db.prepare(
    'INSERT INTO tips (account, username, contact, title, content, time, status) VALUES (NULL, ?, ?, ?, ?, ?, ?)',
  );

  db.transaction(() => {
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
    const newest = db.prepare('SELECT id FROM articles WHERE col = ? ORDER BY id DESC LIMIT 1');
    ['100272', '990004', 'NL', 'DB', 'YZ', '100046'].forEach((col, i) => {
      const row = newest.get(col) as { id: number };
      insBan.run(i, row.id, `banner/${pictureTopic.get(row.id)}_${pad(i + 1)}.webp`, i % 3);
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
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(total));
    db.prepare("INSERT INTO meta (key, value) VALUES ('content', ?)").run(CONTENT_VERSION);
  })();
}
