/**
 * Schema and the deterministic seed of a fresh database: columns, 2,000+ articles,
 * carousel, comments and published news tips. The rows are made in memory (generate.ts),
 * then written in one transaction in batches (the same on both engines).
 */
import type { Sql } from '../db/index';
import { insertMany, SQLITE_BASE } from '../db/schema';
import type { ArticleRow } from '../store';
import { demoContent } from './generate';
import { BASE_TIME } from './markets';

export { BASE_TIME };
export { FIRST_ARTICLE_ID, formatTime, bulkArticles, demoContent } from './generate';
/** Bumped whenever the generated content changes, so an older database is seeded again. */
export const CONTENT_VERSION = '3';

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

/** The columns of `articles`, in the order of `articleParams`. */
export const ARTICLE_COLUMNS = [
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
] as const;

type ParamsOf<C extends readonly (keyof ArticleRow)[]> = {
  -readonly [K in keyof C]: C[K] extends keyof ArticleRow ? ArticleRow[C[K]] : never;
};
/** An article's values in the order of `ARTICLE_COLUMNS`. */
export type ArticleParams = ParamsOf<typeof ARTICLE_COLUMNS>;

/** An article's row as the insert parameters of `ARTICLE_COLUMNS`. */
export const articleParams = (a: ArticleRow) => ARTICLE_COLUMNS.map((c) => a[c]) as ArticleParams;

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
    articles: c.articles.map(articleParams),
    bodies: c.articles.map((a) => [a.id, a.kind, a.author, a.teaser, JSON.stringify(a.blocks)]),
    comments: c.comments.map((m) => [m.article, m.username, m.time, m.content]),
    banners: c.banners,
    tips: c.tips,
    total: c.articles.length,
  };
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
    await insertMany(tx, 'articles', [...ARTICLE_COLUMNS], rows.articles);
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
