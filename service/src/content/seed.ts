/**
 * Schema and the deterministic seed of a fresh database: columns, 2,000+ articles,
 * carousel, comments and published news tips. The rows are made in memory (generate.ts),
 * then written in one transaction with prepared statements.
 */
import type Database from 'better-sqlite3';
import { demoContent } from './generate';
import { BASE_TIME } from './markets';

export { BASE_TIME };
export { FIRST_ARTICLE_ID, formatTime, bulkArticles, demoContent } from './generate';
/** Bumped whenever the generated content changes, so an older database is seeded again. */
export const CONTENT_VERSION = '3';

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

type Row = Array<string | number | null>;

/** The seed's rows, table by table, in the columns the inserts below name. */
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
  const c = demoContent();
  return {
    columns: c.columns,
    articles: c.articles.map((a) => [
      a.id,
      a.sub,
      a.col,
      a.title,
      a.subtitle,
      a.commodity,
      a.ts,
      a.time,
      a.num,
      a.img,
      a.img_kind,
      a.url_kind,
      a.source,
    ]),
    bodies: c.articles.map((a) => [a.id, a.kind, a.author, a.teaser, JSON.stringify(a.blocks)]),
    comments: c.comments.map((m) => [m.article, m.username, m.time, m.content]),
    banners: c.banners,
    tips: c.tips,
    total: c.articles.length,
  };
}

/**
 * Seeds a database whose schema exists. Content of an older version is replaced; accounts,
 * devices, readers' own comments and tips stay.
 */
export function seed(db: Database.Database, rows: SeedRows = seedRows()): void {
  const insert = (sql: string, list: Row[]) => {
    const st = db.prepare(sql);
    for (const row of list) st.run(...row);
  };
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
    insert('INSERT INTO columns (id, parent, title, img, topic, pos, vip) VALUES (?, ?, ?, ?, ?, ?, ?)', rows.columns);
    insert(
      'INSERT INTO articles (id, sub, col, title, subtitle, commodity, ts, time, num, img, img_kind, url_kind, source) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)',
      rows.articles,
    );
    insert('INSERT INTO bodies (id, kind, author, teaser, blocks) VALUES (?, ?, ?, ?, ?)', rows.bodies);
    insert('INSERT INTO comments (article, username, time, content) VALUES (?, ?, ?, ?)', rows.comments);
    insert('INSERT INTO banners (pos, article, img, img_kind) VALUES (?, ?, ?, ?)', rows.banners);
    insert(
      'INSERT INTO tips (account, username, contact, title, content, time, status) VALUES (NULL, ?, ?, ?, ?, ?, ?)',
      rows.tips,
    );
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(rows.total));
    db.prepare("INSERT INTO meta (key, value) VALUES ('content', ?)").run(CONTENT_VERSION);
  })();
}
