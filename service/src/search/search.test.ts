// The index finds exactly what a scan with instr finds, page for page, over the seeded
// content, in SQLite and (where a server can be started) in PostgreSQL.
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresUnavailable, startCluster, type PgCluster } from '../../../test_support/postgres';
import { call, buildTestServer, type TestServer } from '../../../test_support/service';
import { openStore } from '../server';
import { createSearchIndex, type ArticleFields, type SearchIndex, type Sql } from '.';
import { documentOf } from './terms';

/**
 * Rows asked for per page. The last test compares the search command's reply with the first PAGE
 * matches, so this must equal the page size the command itself uses. The slices written out in
 * numbers below, such as 60 to 80 for page 3, rest on it too.
 */
const PAGE = 20;

/** The search as a plain scan: the meaning the index must keep. */
function scan(db: Database.Database, word: string, column: string): number[] {
  // An empty column makes the first test of the second condition true and so lifts the filter.
  // Both engines are measured against this SQLite query, so the PostgreSQL store must hold the
  // same articles.
  return (
    db
      .prepare(
        `SELECT id FROM articles WHERE (instr(title, ?) > 0 OR instr(subtitle, ?) > 0)
         AND (? = '' OR col = ? OR sub = ?) ORDER BY id DESC`,
      )
      .all(word, word, column, column, column) as Array<{ id: number }>
  ).map((r) => r.id);
}

/** Every page through the index, as the client asks for them, until a short page. */
async function allPages(index: SearchIndex, word: string, column: string): Promise<number[]> {
  const ids: number[] = [];
  // Pages are asked in order because each full page leaves the boundary id from which the next one
  // starts. With exactly 40 matches the pages at offsets 0 and 20 are full, and the empty one at
  // offset 40 ends the loop.
  for (let p = 0; ; p++) {
    const rows = await index.search(word, column, PAGE, p * PAGE);
    ids.push(...rows.map((r) => r.id));
    if (rows.length < PAGE) return ids;
  }
}

/** Texts that read as query syntax, quoting or patterns somewhere: each only a substring here. */
const HOSTILE = [
  '"',
  '""',
  '"玉米',
  "'",
  "'; DROP TABLE articles; --",
  '*',
  '玉*',
  '玉米*',
  'NEAR',
  'NEAR(玉米 价格)',
  '玉米 OR 价格',
  '玉米 AND 价格',
  'NOT 玉米',
  'OR',
  '-玉米',
  '+价格',
  '^玉米',
  'title:玉米',
  '{title}: 玉米',
  '(玉米)',
  '%',
  '%价格%',
  '_',
  '\\',
  ':',
  '@@',
  "to_tsquery('x')",
  '<->',
  '玉米 <-> 价格',
  '!',
  '&',
  '|',
  '\u0000',
  '玉\u0000米',
  '🌽玉米',
  '🌽',
  'ＡＢＣ',
  'é',
  'e\u0301',
  'Ketrano',
  'ketrano',
  '2026',
  '12-28',
  '元/吨',
  '  ',
  '\n',
  '玉米'.repeat(50),
];

interface Engine {
  name: string;
  index: SearchIndex;
  sql: Sql;
}

/**
 * Set in beforeAll, so scan and words can use it only while a test runs, not while the describe
 * blocks are being collected.
 */
let db: Database.Database;
let pgServer: PgCluster | undefined;
const engines: Engine[] = [];
/**
 * Worked out when the module loads, because skipIf needs the answer during collection, before
 * beforeAll has run.
 */
const pgMissing = postgresUnavailable() ?? null;

beforeAll(async () => {
  const lite = await openStore({ dbPath: ':memory:' });
  db = lite.db!;
  // A window of 50 instead of 300 pushes more one-character searches past the scan: when the 50
  // newest articles hold fewer than 20 matches, the rest of the page must come from the index.
  const index = createSearchIndex(lite.sql, { scanWindow: 50 });
  await index.migrate();
  // Empties the queue that migrate filled. With more than 2000 articles still waiting, searches
  // would fall back to scanning, and the comparison would not exercise the index.
  await index.sync();
  engines.push({ name: 'sqlite', index, sql: lite.sql });
  if (pgMissing) {
    console.log(`PostgreSQL runs of the search tests skipped: ${pgMissing}`);
    return;
  }
  pgServer = await startCluster();
  const { sql } = await openStore({ dbPath: '', databaseUrl: await pgServer.createDatabase() });
  const pgIndex = createSearchIndex(sql, { scanWindow: 50 });
  await pgIndex.migrate();
  await pgIndex.sync();
  engines.push({ name: 'postgres', index: pgIndex, sql });
}, 120_000);

afterAll(async () => {
  // The connections are closed before the cluster under them stops.
  for (const e of engines) if (e.name === 'postgres') await e.sql.close();
  await pgServer?.stop();
});

/** Words to look for: named cases, then pieces of the seeded titles and subtitles. */
function words(): Array<[string, string]> {
  const named: Array<[string, string]> = [
    ['a common commodity word', '玉米'],
    ['another', '豆粕'],
    ['across a word boundary', '米价'],
    ['a longer phrase', '玉米价格'],
    ['punctuation', '，'],
    ['punctuation and text', '：玉'],
    ['digits', '20'],
    ['a word found nowhere', '区块链'],
    ['pairs that occur, never together', '豆粕玉米小麦'],
    ['one common character', '猪'],
    ['one character found nowhere', '鲸'],
    ['one punctuation mark', '。'],
    ['a space inside', '玉米 价格'],
  ];
  // A fixed sample by id, so a failing word turns up again on the next run over the same content.
  const rows = db.prepare('SELECT id, title, subtitle FROM articles WHERE id % 37 = 0').all() as Array<{
    id: number;
    title: string;
    subtitle: string;
  }>;
  const pieces: Array<[string, string]> = [];
  for (const r of rows) {
    for (const [field, text] of [
      ['title', r.title],
      ['subtitle', r.subtitle],
    ] as const) {
      // Spreading splits by code point, so a character outside the basic plane is not cut into
      // half a surrogate pair.
      const chars = [...text];
      for (const len of [2, 3, 5]) {
        // Spreads the starting points over the text without randomness. For id 74, length 2 and a
        // text of 10 characters, (518 + 2) % 9 is 7, which takes characters 7 and 8. The lower
        // limit of 1 avoids a remainder by zero for a text one character too short, which the next
        // check then leaves out.
        const at = (r.id * 7 + len) % Math.max(1, chars.length - len + 1);
        if (chars.length >= len)
          pieces.push([`${field} of ${r.id}, ${len} characters`, chars.slice(at, at + len).join('')]);
      }
    }
    // Single characters: one inside, the last of each field (for a one-character search the
    // index knows the pairs a character starts and the texts it ends).
    pieces.push([`a character of ${r.id}`, [...r.title][r.id % [...r.title].length]]);
    pieces.push([`the last character of ${r.id}'s title`, [...r.title].slice(-1)[0]]);
    pieces.push([`the last character of ${r.id}'s subtitle`, [...r.subtitle].slice(-1)[0]]);
    // The end of the title with the start of the subtitle: found in neither field.
    pieces.push([`across title and subtitle of ${r.id}`, [...r.title].slice(-1).join('') + [...r.subtitle][0]]);
  }
  return [...named, ...pieces];
}

describe.each(['sqlite', 'postgres'])('search in %s', (name) => {
  // A function, because engines is still empty when this describe body runs.
  const engine = () => engines.find((e) => e.name === name)!;
  const skip = name === 'postgres' && pgMissing !== null;

  it.skipIf(skip)(
    'finds what the scan finds, page by page, with and without a column',
    async () => {
      const cases = words();
      expect(cases.length).toBeGreaterThan(100);
      // Taken from an existing article of column YM, so the sub-column filter has at least one row
      // to work on.
      const { sub } = db.prepare("SELECT sub FROM articles WHERE col = 'YM' LIMIT 1").get() as { sub: string };
      // Collected rather than asserted one by one, so a single run names every word and column
      // that differs.
      const mismatches: string[] = [];
      for (const [what, word] of cases) {
        for (const column of ['', 'YM', sub]) {
          const want = scan(db, word, column);
          const got = await allPages(engine().index, word, column);
          // Comparing the serialized lists also catches a wrong order, a repeated id or a gap
          // between pages.
          if (JSON.stringify(got) !== JSON.stringify(want))
            mismatches.push(
              `${what} (${JSON.stringify(word)}, column ${column || 'none'}): ${got.length} vs ${want.length}`,
            );
        }
      }
      expect(mismatches).toEqual([]);
      // The table holds common, rare and absent words alike.
      const counts = cases.map(([, w]) => scan(db, w, '').length);
      // More than 100 matches take at least six pages, so the boundaries between pages are put to
      // use.
      expect(counts.some((n) => n > 100)).toBe(true);
      expect(counts.some((n) => n > 0 && n < 5)).toBe(true);
      expect(counts.some((n) => n === 0)).toBe(true);
    },
    120_000,
  );

  it.skipIf(skip)('reads syntax characters, quotes and patterns as plain text', async () => {
    for (const word of HOSTILE) {
      const got = await allPages(engine().index, word, '');
      // For PostgreSQL a word with a NUL is answered with no rows before any statement is sent;
      // SQLite is still held to the scan.
      expect(got, JSON.stringify(word)).toEqual(
        name === 'postgres' && word.includes('\u0000') ? [] : scan(db, word, ''),
      );
    }
  });

  it.skipIf(skip)('a page asked out of order, or again, is the same page', async () => {
    const want = scan(db, '价格', '');
    const index = engine().index;
    // If page 2 has not been asked yet, there is no boundary for offset 60 and the index counts
    // past 60 matches itself. After allPages the same request starts below a remembered id, and
    // both ways must give the same rows.
    expect((await index.search('价格', '', PAGE, 3 * PAGE)).map((r) => r.id)).toEqual(want.slice(60, 80));
    await allPages(index, '价格', '');
    expect((await index.search('价格', '', PAGE, 3 * PAGE)).map((r) => r.id)).toEqual(want.slice(60, 80));
    expect((await index.search('价格', '', PAGE, 2 * PAGE)).map((r) => r.id)).toEqual(want.slice(40, 60));
  });
});

describe('articles written while the service runs', () => {
  it.each(['sqlite', 'postgres'])('are found, changed and gone in %s at the next search', async (name) => {
    const e = engines.find((x) => x.name === name);
    if (!e) return void console.log(`skipped: ${pgMissing}`);
    const { sql, index } = e;
    // Must be unused and above every seeded id, since the checks below expect this article first.
    const id = 900001;
    const insert = `INSERT INTO articles (id, sub, col, title, subtitle, commodity, ts, time, num, img, img_kind, url_kind, source)
      VALUES (?, '210101', 'YM', ?, '副标题', '玉米', 0, '2026-12-30 10:00', 1, 'a.webp', 0, 0, '本网')`;
    const found = async (w: string) => (await index.search(w, '', PAGE, 0)).some((r) => r.id === id);
    // Written straight to the table: the trigger queues the id, and the next search indexes it
    // before answering.
    await sql.run(insert, [id, '火星麦田试种成功']);
    // One far older than the rest, newest first after them all.
    await sql.run(insert, [7, '火星麦田试种失败']);
    expect((await index.search('火星麦田', '', PAGE, 0)).map((r) => r.id)).toEqual([id, 7]);
    expect((await index.search('试种', '', PAGE, 0))[0].id).toBe(id);
    await sql.run('UPDATE articles SET title = ? WHERE id = ?', ['月球菜园', id]);
    expect(await found('火星')).toBe(false);
    // This pair exists only in the new title, so finding it proves the article was indexed again.
    // The check before it would pass even with stale tokens, as the index's rows are compared with
    // the current text.
    expect(await found('球菜')).toBe(true);
    await sql.run('DELETE FROM articles WHERE id = ?', [id]);
    expect(await found('球菜')).toBe(false);
    expect((await index.search('火星麦田', '', PAGE, 0)).map((r) => r.id)).toEqual([7]);
    // Leaves the shared store with the articles it started with.
    await sql.run('DELETE FROM articles WHERE id = ?', [7]);
  });
});

describe('a database new to the index', () => {
  it('is searched by scan while its backlog is indexed, with the same rows', async () => {
    const opened = await openStore({ dbPath: ':memory:' });
    const fresh = opened.db!;
    const index = createSearchIndex(opened.sql);
    await index.migrate();
    const want = scan(fresh, '价格', '').slice(0, PAGE);
    // The first search starts the catch-up and answers at once.
    expect((await index.search('价格', '', PAGE, 0)).map((r) => r.id)).toEqual(want);
    // Joins the catch-up the search began if it is still running, since sync hands out the pending
    // promise. The search after it is answered through the index.
    await index.sync();
    expect(fresh.prepare('SELECT COUNT(*) AS n FROM search_queue').get()).toEqual({ n: 0 });
    expect((await index.search('价格', '', PAGE, 0)).map((r) => r.id)).toEqual(want);
    await opened.sql.close();
  });

  it('is built again when it was written in an older layout', async () => {
    const opened = await openStore({ dbPath: ':memory:' });
    const old = opened.db!;
    // The earlier layout: articles under their own ids, a layout mark of "1".
    old.exec("CREATE VIRTUAL TABLE search_terms USING fts5(doc, content='', contentless_delete=1, tokenize='ascii')");
    // Rows are now kept under negated ids, so if these survived, the join back to articles would
    // miss them and the search would come back empty.
    const put = old.prepare('INSERT INTO search_terms (rowid, doc) VALUES (?, ?)');
    for (const r of old.prepare('SELECT id, title, subtitle FROM articles').all() as ArticleFields[])
      put.run(r.id, documentOf(r.title, r.subtitle));
    old.prepare("INSERT INTO meta (key, value) VALUES ('search_layout', '1')").run();
    const index = createSearchIndex(opened.sql);
    await index.migrate();
    await index.sync();
    expect(await allPages(index, '价格', '')).toEqual(scan(old, '价格', ''));
    // The mark must move on as well, or each later migrate would drop and rebuild the index.
    expect(old.prepare("SELECT value FROM meta WHERE key = 'search_layout'").get()).not.toEqual({ value: '1' });
    await opened.sql.close();
  });
});

describe('the search command', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await buildTestServer();
  });
  afterAll(() => s.close());

  it('answers any word as a plain substring search, never with a failure', async () => {
    for (const word of HOSTILE) {
      const r = await call(s.app, '?command=11&page=0', { body: word });
      // No stored text may hold a NUL: the endpoint refuses it as a malformed parameter.
      if (word.includes('\u0000')) {
        expect(r.response, JSON.stringify(word)).toEqual({ code: '1', desc: '参数编码错误' });
        continue;
      }
      expect(r.response.code, JSON.stringify(word)).toBe('0');
      // The reply carries ids as strings, hence the conversion. The reference is this server's own
      // database, not the one shared by the tests above.
      expect(r.body.items.map((a: { id: string }) => Number(a.id))).toEqual(scan(s.db, word, '').slice(0, PAGE));
    }
  });
});
