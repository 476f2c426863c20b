/**
 * Search over article titles and subtitles: a text is found where it occurs as a substring of
 * either, newest first, exactly as a scan with `instr` finds it, but through an index over the
 * tokens of `terms.ts`:
 *
 * - SQLite: FTS5 with positions; a text of two or more characters is the phrase of its pairs.
 * - PostgreSQL: a `tsvector` of each article's distinct tokens and of its ranges of ids (no
 *   positions, so it stays small and quick to build) with a GIN index, asked with
 *   `to_tsquery('simple', …)` for all of the text's pairs, a range at a time from the newest;
 *   `strpos` then keeps the articles where they stand together.
 *
 * Either way `instr`/`strpos` checks every row the index gives, so the index can only make a
 * search faster, never different. One character is looked for by a scan of the newest
 * articles, then in the index among the pairs that start with it and the texts that end with it.
 *
 * Articles reach the index through a queue that triggers on `articles` fill, whoever writes
 * them (the seed, another instance); a search first indexes what is queued.
 */
import { characterOf, documentOf, phrasesOf, rangesOf, tokensOf, walkOf } from './terms';
import type { Param, Sql } from '../db';

export type { Sql } from '../db';

/** What the index reads of an article row; a search answers whole rows of `articles`. */
export interface ArticleFields {
  id: number;
  ts: number;
  title: string;
  subtitle: string;
}

export interface SearchIndex {
  /** Creates the index and its queue; queues every article when the index is new. */
  migrate(): Promise<void>;
  /** Indexes the queued articles; returns how many were taken from the queue. */
  sync(): Promise<number>;
  /** Replaces the index rows of these articles (their text as given). */
  indexArticles(rows: Array<{ id: number; title: string; subtitle: string }>): Promise<void>;
  /**
   * Articles whose title or subtitle holds `word`, newest first, restricted to a column or
   * sub-column when `column` is not empty.
   */
  search<R extends ArticleFields = ArticleFields>(
    word: string,
    column: string,
    limit: number,
    offset: number,
  ): Promise<R[]>;
}

/** Changed whenever the tokens or the index's rows change, so that an index of an older layout is rebuilt. */
const LAYOUT = '2';
const BATCH = 500;
/** A catch-up this large is followed by the engine's upkeep of the whole index. */
const LARGE_CATCH_UP = 5000;
const NO_BOUND = Number.MAX_SAFE_INTEGER;

/**
 * FTS5 keeps an article under its id negated, so that newest first is the index's own order:
 * it reads a term's list of articles forwards a page at a time and stops at the page's end,
 * but backwards only after loading the list whole (at a million articles a rare word's page
 * cost 1.6× as much newest first as oldest first).
 */
const rowidOf = (id: number) => -id;

const SQLITE_SCHEMA = `
CREATE TABLE IF NOT EXISTS search_queue (id INTEGER PRIMARY KEY);
CREATE TRIGGER IF NOT EXISTS search_queue_insert AFTER INSERT ON articles
  BEGIN INSERT OR IGNORE INTO search_queue (id) VALUES (new.id); END;
CREATE TRIGGER IF NOT EXISTS search_queue_update AFTER UPDATE OF id, title, subtitle ON articles
  BEGIN INSERT OR IGNORE INTO search_queue (id) VALUES (old.id); INSERT OR IGNORE INTO search_queue (id) VALUES (new.id); END;
CREATE TRIGGER IF NOT EXISTS search_queue_delete AFTER DELETE ON articles
  BEGIN INSERT OR IGNORE INTO search_queue (id) VALUES (old.id); END;
`;

const POSTGRES_SCHEMA = `
CREATE TABLE IF NOT EXISTS search_queue (id BIGINT PRIMARY KEY);
CREATE OR REPLACE FUNCTION search_enqueue() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN INSERT INTO search_queue (id) VALUES (OLD.id) ON CONFLICT DO NOTHING; END IF;
  IF TG_OP <> 'DELETE' THEN INSERT INTO search_queue (id) VALUES (NEW.id) ON CONFLICT DO NOTHING; END IF;
  RETURN NULL;
END $$;
CREATE OR REPLACE TRIGGER search_enqueue AFTER INSERT OR DELETE OR UPDATE OF id, title, subtitle ON articles
  FOR EACH ROW EXECUTE FUNCTION search_enqueue();
`;

/** Page boundaries seen, so the next page starts after the last id shown instead of counting past an offset. */
class Boundaries {
  private map = new Map<string, number>();
  get(key: string): number | undefined {
    return this.map.get(key);
  }
  clear(): void {
    this.map.clear();
  }
  set(key: string, id: number): void {
    this.map.delete(key);
    if (this.map.size >= 10_000) this.map.delete(this.map.keys().next().value!);
    this.map.set(key, id);
  }
}

export interface SearchOptions {
  /** How many of the newest articles a one-character search scans before it asks the index (300). */
  scanWindow?: number;
}

export function createSearchIndex(sql: Sql, opts: SearchOptions = {}): SearchIndex {
  const scanWindow = opts.scanWindow ?? 300;
  const pg = sql.dialect === 'postgres';
  const boundaries = new Boundaries();
  let syncing: Promise<number> | null = null;

  const placeholders = (n: number, each: string) => Array.from({ length: n }, () => each).join(', ');

  async function writeRows(tx: Sql, gone: number[], rows: Array<{ id: number; title: string; subtitle: string }>) {
    for (let i = 0; i < gone.length; i += BATCH) {
      const ids = gone.slice(i, i + BATCH);
      const where = pg ? `id IN (${placeholders(ids.length, '?')})` : `rowid IN (${placeholders(ids.length, '?')})`;
      await tx.run(`DELETE FROM search_terms WHERE ${where}`, pg ? ids : ids.map(rowidOf));
    }
    for (let i = 0; i < rows.length; i += BATCH) {
      const part = rows.slice(i, i + BATCH);
      if (pg) {
        await tx.run(
          `INSERT INTO search_terms (id, doc)
           VALUES ${placeholders(part.length, "(?, array_to_tsvector(string_to_array(?, ' ')))")}
           ON CONFLICT (id) DO UPDATE SET doc = excluded.doc`,
          part.flatMap((r) => [r.id, [...tokensOf(r.title, r.subtitle), ...rangesOf(r.id)].join(' ')]),
        );
      } else {
        const params = part.flatMap((r) => [rowidOf(r.id), documentOf(r.title, r.subtitle)]);
        const ids = part.map((r) => rowidOf(r.id));
        await tx.run(`DELETE FROM search_terms WHERE rowid IN (${placeholders(ids.length, '?')})`, ids);
        await tx.run(`INSERT INTO search_terms (rowid, doc) VALUES ${placeholders(part.length, '(?, ?)')}`, params);
      }
    }
  }

  async function syncOnce(): Promise<number> {
    let taken = 0;
    for (;;) {
      const n = await sql.transaction(async (tx) => {
        const queued = await tx.all<{ id: number }>(
          // Instances on one PostgreSQL take disjoint batches and never wait for each other.
          `DELETE FROM search_queue WHERE id IN (SELECT id FROM search_queue ORDER BY id LIMIT ?${pg ? ' FOR UPDATE SKIP LOCKED' : ''}) RETURNING id`,
          [BATCH * 4],
        );
        if (queued.length === 0) return 0;
        const ids = queued.map((r) => Number(r.id));
        const rows: Array<{ id: number; title: string; subtitle: string }> = [];
        for (let i = 0; i < ids.length; i += BATCH) {
          const part = ids.slice(i, i + BATCH);
          rows.push(
            ...(await tx.all<{ id: number; title: string; subtitle: string }>(
              `SELECT id, title, subtitle FROM articles WHERE id IN (${placeholders(part.length, '?')})`,
              part,
            )),
          );
        }
        const found = new Set(rows.map((r) => Number(r.id)));
        await writeRows(
          tx,
          ids.filter((id) => !found.has(id)),
          rows.map((r) => ({ ...r, id: Number(r.id) })),
        );
        return ids.length;
      });
      if (n === 0) {
        if (pg && taken > 0) {
          // GIN keeps fresh rows in a pending list that every search reads through: fold it in.
          await sql.get("SELECT gin_clean_pending_list('search_terms_doc'::regclass)");
          if (taken >= LARGE_CATCH_UP) {
            // The planner needs the new rows' statistics; and the queue, whose rows the catch-up
            // deleted, is read by every search: left to autovacuum, its dead rows cost each
            // search some milliseconds (7 ms after a million) until it comes.
            await sql.exec('ANALYZE search_terms');
            await sql.exec('VACUUM search_queue');
          }
        }
        // FTS5 answers from one segment several times faster than from the many a catch-up writes (7 s a million).
        if (!pg && taken >= LARGE_CATCH_UP)
          await sql.exec("INSERT INTO search_terms (search_terms) VALUES ('optimize')");
        return taken;
      }
      // Pages counted before a change no longer line up with their boundaries.
      boundaries.clear();
      taken += n;
      // Requests get their turn between batches (SQLite's calls do not wait on anything).
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  function sync(): Promise<number> {
    // One catch-up at a time in this process; the queue's rows are taken in a transaction, so
    // another instance never indexes the same ones.
    syncing ??= syncOnce().finally(() => {
      syncing = null;
    });
    return syncing;
  }

  const newestSql = 'SELECT max(id) AS top FROM search_terms';
  /**
   * How many articles wait for the index, counted up to one more than a catch-up's batch, and
   * (PostgreSQL) the newest id in the index (-1 when it is empty), in one round trip.
   */
  async function backlog(): Promise<{ waiting: number; newest: number }> {
    const r = await sql.get<{ n: number; top: number | null }>(
      `SELECT (SELECT COUNT(*) FROM (SELECT 1 FROM search_queue LIMIT ?) q) AS n${pg ? `, (${newestSql}) AS top` : ''}`,
      [BATCH * 4 + 1],
    );
    return { waiting: Number(r?.n ?? 0), newest: Number(r?.top ?? -1) };
  }

  const columnClause = "(? = '' OR a.col = ? OR a.sub = ?)";
  const found = pg
    ? '(strpos(a.title, ?) > 0 OR strpos(a.subtitle, ?) > 0)'
    : '(instr(a.title, ?) > 0 OR instr(a.subtitle, ?) > 0)';
  // GIN gives all of a word's matches at once, unordered, and each costs a visit of its row:
  // the newest of a rare word's thousand matches cost a thousand visits. So the matches are
  // asked among the newest ids first (the text's tokens and a range's), in steps over ever
  // more ids (`walkOf`), in one statement that stops when it has enough. Each step's ids are
  // below the step before's, so the steps' rows in turn are newest first. Ordering by, and
  // bounding, an expression keeps the planner from walking the primary key instead of GIN.
  const walkSql = `SELECT t.id FROM unnest(?::text[], ?::bigint[]) WITH ORDINALITY s(tok, below, o)
    CROSS JOIN LATERAL (
      SELECT id FROM search_terms
      WHERE doc @@ to_tsquery('simple', CASE WHEN s.tok = '' THEN ? ELSE '(' || ? || ') & ' || s.tok END)
        AND id + 0 < s.below
      ORDER BY id + 0 DESC) t
    LIMIT ?`;
  const articlesSql = (n: number) =>
    `SELECT a.* FROM articles a WHERE a.id IN (${placeholders(n, '?')}) AND ${columnClause} AND ${found} ORDER BY a.id DESC LIMIT ?`;
  const indexedSql = `SELECT a.* FROM search_terms t JOIN articles a ON a.id = -t.rowid
       WHERE t.doc MATCH ? AND t.rowid > ? AND ${columnClause} AND ${found}
       ORDER BY t.rowid LIMIT ? OFFSET ?`;
  const scanSql = `SELECT a.* FROM articles a WHERE a.id < ? AND a.id >= ? AND ${found} AND ${columnClause}
                   ORDER BY a.id DESC LIMIT ? OFFSET ?`;
  const countSql = `SELECT COUNT(*) AS n FROM articles a WHERE a.id < ? AND a.id >= ? AND ${found} AND ${columnClause}`;

  /** The index's query (FTS5's or a tsquery, of tokens of letters only) for a text, or null for the empty text. */
  function queryOf(word: string): string | null {
    const phrases = phrasesOf(word);
    if (phrases) {
      if (pg) {
        const all = (tokens: string) => tokens.split(' ').join(' & ');
        return `(${all(phrases.title)}) | (${all(phrases.subtitle)})`;
      }
      return `"${phrases.title}" OR "${phrases.subtitle}"`;
    }
    const one = characterOf(word);
    if (!one) return null;
    return pg
      ? `${one.prefix.title}:* | ${one.prefix.subtitle}:* | ${one.last[0]} | ${one.last[1]}`
      : `${one.prefix.title}* OR ${one.prefix.subtitle}* OR ${one.last[0]} OR ${one.last[1]}`;
  }

  /**
   * The newest `n` ids below `below` whose tokens match (PostgreSQL), newest first; no id in
   * the index is above `newest`.
   */
  async function candidates(query: string, below: number, newest: number, n: number): Promise<number[]> {
    const top = Math.min(newest, below - 1);
    if (top < 0) return [];
    const steps = walkOf(top, below);
    const tokens = steps.map((st) => st.ranges);
    const belows = steps.map((st) => st.below);
    const ids = (await sql.all<{ id: number }>(walkSql, [tokens, belows, query, query, n] as Param[])).map((r) =>
      Number(r.id),
    );
    // The steps' order is the statement's plan, which no planner choice may upset unnoticed.
    for (let i = 1; i < ids.length; i++) if (ids[i] >= ids[i - 1]) throw new Error('search: candidates out of order');
    return ids;
  }

  async function indexed<R>(
    query: string,
    word: string,
    column: string,
    below: number,
    limit: number,
    skip: number,
    newest: number,
  ) {
    if (!pg) return sql.all<R>(indexedSql, [query, rowidOf(below), column, column, column, word, word, limit, skip]);
    // Candidates in rounds until the page is full: their articles are read and checked for the
    // text as it stands (the tokens only say that its pairs occur).
    const out: R[] = [];
    let passed = 0;
    let bound = below;
    for (let chunk = Math.min(5000, skip + limit + 10); ; chunk = Math.min(5000, chunk * 4)) {
      const ids = await candidates(query, bound, newest, chunk);
      if (ids.length === 0) return out;
      const want = Math.max(0, skip - passed) + limit - out.length;
      const rows = await sql.all<R>(articlesSql(ids.length), [...ids, column, column, column, word, word, want]);
      for (const r of rows) {
        if (passed++ >= skip) out.push(r);
        if (out.length === limit) return out;
      }
      if (ids.length < chunk) return out;
      bound = ids[ids.length - 1];
    }
  }

  async function scan<R>(word: string, column: string, below: number, above: number, limit: number, skip: number) {
    return sql.all<R>(scanSql, [below, above, word, word, column, column, column, limit, skip]);
  }

  /**
   * One character: the newest articles are scanned (a common character fills its page there),
   * the older ones are found through the index (where a rare one costs little).
   */
  async function character<R>(
    query: string,
    word: string,
    column: string,
    below: number,
    limit: number,
    skip: number,
    newest: number,
  ) {
    const edge = await sql.get<{ id: number }>(
      'SELECT id FROM articles WHERE id < ? ORDER BY id DESC LIMIT 1 OFFSET ?',
      [below, scanWindow - 1],
    );
    if (!edge) return scan<R>(word, column, below, 0, limit, skip);
    const edgeId = Number(edge.id);
    const near = await scan<R>(word, column, below, edgeId, limit, skip);
    if (near.length === limit) return near;
    // How many of the window's matches this page skipped.
    const seen =
      near.length > 0
        ? skip
        : Number((await sql.get<{ n: number }>(countSql, [below, edgeId, word, word, column, column, column]))?.n ?? 0);
    const rest = await indexed<R>(query, word, column, edgeId, limit - near.length, Math.max(0, skip - seen), newest);
    return [...near, ...rest];
  }

  return {
    async migrate() {
      await sql.transaction(async (tx) => {
        // Instances starting together on one PostgreSQL create the index (and queue) once.
        if (pg) await tx.exec('SELECT pg_advisory_xact_lock(7349001)');
        const exists = pg
          ? (await tx.get<{ r: string | null }>("SELECT to_regclass('search_terms')::text AS r"))?.r != null
          : !!(await tx.get("SELECT 1 FROM sqlite_master WHERE name = 'search_terms'"));
        const layout = await tx.get<{ value: string }>("SELECT value FROM meta WHERE key = 'search_layout'");
        // An index of another layout is built again from the articles.
        if (exists && layout?.value !== LAYOUT) await tx.exec('DROP TABLE search_terms');
        const fresh = !exists || layout?.value !== LAYOUT;
        await tx.exec(
          pg
            ? 'CREATE TABLE IF NOT EXISTS search_terms (id BIGINT PRIMARY KEY, doc tsvector NOT NULL);' +
                'CREATE INDEX IF NOT EXISTS search_terms_doc ON search_terms USING gin (doc);' +
                POSTGRES_SCHEMA
            : "CREATE VIRTUAL TABLE IF NOT EXISTS search_terms USING fts5(doc, content='', contentless_delete=1, tokenize='ascii');" +
                SQLITE_SCHEMA,
        );
        if (fresh) {
          await tx.run(`INSERT INTO search_queue (id) SELECT id FROM articles ${pg ? 'ON CONFLICT DO NOTHING' : ''}`);
          await tx.run(
            "INSERT INTO meta (key, value) VALUES ('search_layout', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
            [LAYOUT],
          );
        }
      });
    },

    sync,

    async indexArticles(rows) {
      await sql.transaction((tx) => writeRows(tx, [], rows));
    },

    async search<R extends ArticleFields>(word: string, column: string, limit: number, offset: number) {
      // PostgreSQL's text holds no NUL character: no article can hold one either.
      if (pg && word.includes('\u0000')) return [];
      // A few articles new to the index are indexed first. A larger backlog (a database indexed
      // for the first time) is indexed in the background, and until then searches scan, which
      // gives the same rows. A catch-up that fails (a lost connection) is tried again later.
      const { waiting, newest: indexedUpTo } = await backlog();
      let newest = indexedUpTo;
      if (waiting > BATCH * 4) void sync().catch(() => 0);
      else if (waiting > 0) {
        await sync().catch(() => 0);
        if (pg) newest = Number((await sql.get<{ top: number | null }>(newestSql))?.top ?? -1);
      }
      const scanOnly = waiting > BATCH * 4;
      const key = `${column}\u0000${word}\u0000${offset}`;
      const bound = offset > 0 ? boundaries.get(key) : undefined;
      const below = bound ?? NO_BOUND;
      const skip = bound === undefined ? offset : 0;
      const query = queryOf(word);
      let rows: R[];
      if (query === null || scanOnly) rows = await scan<R>(word, column, below, 0, limit, skip);
      else if (phrasesOf(word)) rows = await indexed<R>(query, word, column, below, limit, skip, newest);
      else rows = await character<R>(query, word, column, below, limit, skip, newest);
      if (pg) rows = rows.map((r) => ({ ...r, id: Number(r.id), ts: Number(r.ts) }));
      if (rows.length === limit)
        boundaries.set(`${column}\u0000${word}\u0000${offset + limit}`, rows[rows.length - 1].id);
      return rows;
    },
  };
}
