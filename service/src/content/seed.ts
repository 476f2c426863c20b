/**
 * Schema and the deterministic seed of a fresh database: columns, 2,000+ articles,
 * carousel, comments and published news tips. One transaction, prepared statements.
 */
import type Database from 'better-sqlite3';
import { CATALOGUE, subImg, type Topic } from './catalogue';
import { commentText, headline, int, pick, prng, tipText, username } from './text';

/** The fixed "now" of the content: 2026-12-28 18:00 Beijing time. Times go back from it. */
export const BASE_TIME = Date.UTC(2026, 11, 28, 10, 0, 0);
export const FIRST_ARTICLE_ID = 100001;

const pad = (n: number) => String(n).padStart(2, '0');
/** Beijing time as "yyyy-MM-dd HH:mm". */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}
function dayLabel(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`;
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
  return !!db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get();
}

/** Seeds a database whose schema exists and that holds no content yet. */
export function seed(db: Database.Database): void {
  const r = prng(20261228);
  const insCol = db.prepare('INSERT INTO columns (id, parent, title, img, topic, pos, vip) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insArt = db.prepare(
    'INSERT INTO articles (id, sub, col, title, subtitle, commodity, ts, time, num, img, img_kind, url_kind, source) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)',
  );
  const insCom = db.prepare('INSERT INTO comments (article, username, time, content) VALUES (?, ?, ?, ?)');
  const insBan = db.prepare('INSERT INTO banners (pos, article, img, img_kind) VALUES (?, ?, ?, ?)');
  const insTip = db.prepare('INSERT INTO tips (account, username, contact, title, content, time, status) VALUES (NULL, ?, ?, ?, ?, ?, ?)');

  db.transaction(() => {
    // Columns.
    const slots: Array<{ sub: string; col: string; topic: Topic }> = [];
    CATALOGUE.forEach((c, i) => {
      insCol.run(c.id, null, c.title, subImg(c.id), '', i, c.vip ? 1 : 0);
      c.subs.forEach((s, j) => {
        insCol.run(s.id, c.id, s.title, subImg(s.id), s.topic, j, c.vip ? 1 : 0);
        const n = int(r, 14, 19);
        for (let k = 0; k < n; k++) slots.push({ sub: s.id, col: c.id, topic: s.topic });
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
    for (let k = 0; k < total; k++) {
      const slot = slots[k];
      const id = FIRST_ARTICLE_ID + (total - 1 - k);
      const h = headline(r, slot.topic, dayLabel(ts));
      const views = Math.floor(60 + Math.pow(r(), 2.2) * 24000);
      const img = `news/${slot.topic}_${pad(1 + ((id * 31) % 12))}.svg`;
      insArt.run(id, slot.sub, slot.col, h.title, h.subtitle, h.commodity, ts, formatTime(ts), views, img, k % 3, k % 97 === 5 ? 1 : 0, pick(r, sources));
      // Comments: id % 10 in 0..3 none; 4..8 one page (1..9); 9 several pages (11..39).
      const m = id % 10;
      const count = m <= 3 ? 0 : m <= 8 ? 1 + ((id * 7) % 9) : 11 + (id % 29);
      let cts = ts + int(r, 5, 90) * 60_000;
      for (let c = 0; c < count; c++) {
        insCom.run(id, username(r), formatTime(cts), commentText(r));
        cts += int(r, 2, 240) * 60_000;
      }
      ts -= int(r, 6, 40) * 60_000;
    }
    // Carousel: the newest article of six columns, with banner pictures.
    const newest = db.prepare('SELECT a.id, c.topic FROM articles a JOIN columns c ON c.id = a.sub WHERE a.col = ? ORDER BY a.id DESC LIMIT 1');
    ['100272', '990004', 'NL', 'DB', 'YZ', '100046'].forEach((col, i) => {
      const row = newest.get(col) as { id: number; topic: string };
      insBan.run(i, row.id, `banner/${row.topic}_${pad(i + 1)}.svg`, i % 3);
    });
    // Published news tips (and two pending ones).
    let tts = BASE_TIME - 20 * 60_000;
    const tipTitles = new Set<string>();
    for (let i = 0; i < 34; i++) {
      const [title, content] = tipText(r, tipTitles);
      insTip.run(username(r), '', title, content, formatTime(tts), i % 17 === 3 ? 'pending' : 'published');
      tts -= int(r, 30, 600) * 60_000;
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(total));
  })();
}
