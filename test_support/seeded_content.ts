// The seeded content as the content tests read it: a service over a fresh seeded database for
// the tests of one file, its articles with their bodies, and an article's site page.
import { afterAll, beforeAll } from 'vitest';
import type { Block } from '../service/src/content/articles';
import type { ArticleBody, ArticleRow } from '../service/src/store';
import { buildTestServer, type TestServer } from './service';

/** An article joined with its body. */
export interface SeededArticle
  extends
    Pick<ArticleRow, 'id' | 'sub' | 'col' | 'title' | 'subtitle' | 'commodity' | 'ts' | 'img'>,
    Pick<ArticleBody, 'kind' | 'teaser'> {
  /** As stored: JSON (`blocksOf` reads it). */
  blocks: string;
}

export interface SeededService {
  readonly db: TestServer['db'];
  readonly app: TestServer['app'];
  /** The articles matching a condition over `a` (articles) and `b` (bodies), by id. */
  rows(where?: string): SeededArticle[];
  /** The site's page of an article, as a reader (with a session cookie or none) gets it. */
  page(id: number, cookie?: string): Promise<string>;
}

/** Builds the service before the file's tests and closes it after them. */
export function seededService(): SeededService {
  let built: TestServer | undefined;
  beforeAll(async () => {
    built = await buildTestServer();
  });
  afterAll(async () => {
    await built?.app.close();
  });
  const server = () => {
    if (!built) throw new Error('the seeded service is built before the tests run');
    return built;
  };
  return {
    get db() {
      return server().db;
    },
    get app() {
      return server().app;
    },
    rows: (where = '1 = 1') =>
      server()
        .db.prepare(
          `SELECT a.id, a.sub, a.col, a.title, a.subtitle, a.commodity, a.ts, a.img, b.kind, b.blocks, b.teaser FROM articles a JOIN bodies b ON b.id = a.id WHERE ${where} ORDER BY a.id`,
        )
        .all() as SeededArticle[],
    page: async (id, cookie) =>
      (await server().app.inject({ url: `/news/show.htm?id=${id}`, headers: cookie ? { cookie } : {} })).body,
  };
}

export const blocksOf = (a: SeededArticle) => JSON.parse(a.blocks) as Block[];

/** The text of an article's paragraphs, headings and tables. */
export const textOf = (blocks: Block[]) =>
  blocks
    .map((b) => ('p' in b ? b.p : 'h' in b ? b.h : 'table' in b ? b.table.caption + b.table.rows.flat().join(' ') : ''))
    .join('\n');
