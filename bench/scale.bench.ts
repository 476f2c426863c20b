// Search, a deep list page and a comment page at SCALE_ARTICLES (1,000,000) articles against
// the same at 2,000 in the same run, in SQLite and in PostgreSQL (a throwaway cluster; left out
// with a printed reason where none can be started):
// - one query at a time through the engine's handle, median of SCALE_RUNS (200): aim ≤ 1.5×;
// - p99 at 50 connections: SQLite through the service over loopback (autocannon in a process of
//   its own), PostgreSQL as 50 clients of one pool: aim < 50 ms.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openPostgres, openSqlite } from '../service/src/db';
import { createSearchIndex, type SearchIndex, type Sql } from '../service/src/search';
import { postgresUnavailable, startCluster } from '../test_support/postgres';
import { NO_CLIENT, startService } from '../test_support/service';
import { busyArticle, fillPostgres, fillSqlite } from './scale_data';
import type { Bench, BenchRow } from './types';

const LARGE = Number(process.env.SCALE_ARTICLES ?? 1_000_000);
const SMALL = 2000;
const RUNS = Number(process.env.SCALE_RUNS ?? 200);
const CONNECTIONS = 50;
const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const LOAD = join(dirname(fileURLToPath(import.meta.url)), 'service_load.ts');
const PAGE = 20;
const COMMENT_PAGE = 10;
/**
 * Page numbers here count from 1. Page 50 at 20 rows skips 980, which the 2,000 articles of the
 * small size still cover; the endpoint counts from 0 and is asked for page 49.
 */
const LIST_PAGE = 50;
const COMMENT_PAGE_NO = 10;

/**
 * Each query is written twice, for the engine's handle and for the HTTP endpoint, and the two must
 * ask for the same page or the medians and the p99s describe different work. n is the article
 * count of the database being asked, needed where the row to look for depends on the size.
 */
interface Query {
  name: string;
  /** One run through the engine's handle. */
  run(sql: Sql, index: SearchIndex, n: number): Promise<unknown>;
  /** The same as a request to the endpoint: query string and POST body. */
  request(n: number): { query: string; body?: string };
}

const search = (label: string, word: string): Query => ({
  name: `search, ${label} (${word}), page 1`,
  run: (_sql, index) => index.search(word, '', PAGE, 0),
  request: () => ({ query: '?command=11&page=0', body: word }),
});

const QUERIES: Query[] = [
  search('a common word', '价格'),
  search('a rare word', '禽流感'),
  search('an absent word', '区块链'),
  search('an absent phrase of common words', '玉米豆粕'),
  search('one character found nowhere', '鲸'),
  {
    name: `list of all columns' latest, page ${LIST_PAGE}`,
    run: (sql) => sql.all('SELECT * FROM articles ORDER BY id DESC LIMIT ? OFFSET ?', [PAGE, (LIST_PAGE - 1) * PAGE]),
    request: () => ({ query: `?command=2&version=2&udid=bench-device&page=${LIST_PAGE - 1}&type=1` }),
  },
  {
    name: `comment page ${COMMENT_PAGE_NO} of an article with 3,000 comments`,
    // Reads one row more than the page holds: 11 rows from offset 90 for page 10, well inside the
    // 3,000 comments.
    run: (sql, _index, n) =>
      sql.all('SELECT username, time, content FROM comments WHERE article = ? ORDER BY id DESC LIMIT ? OFFSET ?', [
        busyArticle(n),
        COMMENT_PAGE + 1,
        (COMMENT_PAGE_NO - 1) * COMMENT_PAGE,
      ]),
    request: (n) => ({ query: `?command=6&id=${busyArticle(n)}&page=${COMMENT_PAGE_NO - 1}` }),
  },
];

/**
 * Takes a measured value without interpolating: of 200 timings, 0.5 gives index 100 and 0.99 gives
 * index 198. The Math.min keeps q = 1 on the last element.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** 50 clients asking one after another for `duration` seconds; the p99 of their waits. */
async function concurrentP99(f: () => Promise<unknown>, duration = DURATION): Promise<number> {
  const times: number[] = [];
  const until = performance.now() + duration * 1000;
  // Each client sends its next query only when the last one is answered, so 50 are in flight at
  // most. The deadline is checked before a query starts; one already under way runs to its end and
  // is counted, so slow answers near the end are not dropped.
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < until) {
        const t = performance.now();
        await f();
        times.push(performance.now() - t);
      }
    }),
  );
  return quantile(times, 0.99);
}

/**
 * A body makes the request a POST and its absence a GET; JSON.stringify leaves out an undefined
 * body. Arguments travel as one JSON string and the result comes back as JSON on stdout, so the
 * load script must print nothing else there.
 */
function load(url: string, body: string | undefined, duration = DURATION): Promise<number> {
  const args = JSON.stringify({
    url,
    headers: body === undefined ? {} : { 'content-type': 'text/plain; charset=utf-8' },
    connections: CONNECTIONS,
    duration,
    method: body === undefined ? 'GET' : 'POST',
    body,
  });
  return new Promise((resolve, reject) =>
    execFile(process.execPath, ['--import', 'tsx', LOAD, args], { maxBuffer: 1 << 20 }, (err, stdout) => {
      if (err) return reject(err);
      const r = JSON.parse(stdout) as { p99: number; errors: number; non2xx: number };
      // A single error or non-2xx reply rejects the whole measurement, because quick refusals
      // would otherwise pass for quick answers and pull the p99 down.
      if (r.errors || r.non2xx) return reject(new Error(`${url}: ${r.errors} errors, ${r.non2xx} non-2xx replies`));
      resolve(r.p99);
    }),
  );
}

const seconds = (t: number) => (performance.now() - t) / 1000;

/**
 * One filled and indexed database with its handle still open; whoever asked for it to be built
 * closes it.
 */
interface Prepared {
  n: number;
  sql: Sql;
  index: SearchIndex;
}

/**
 * Build figures are reported for the large size alone; the small database serves as the base of
 * comparison and adds no rows here.
 */
function buildRows(engine: string, n: number, fill: number, build: number, megabytes: number): BenchRow[] {
  if (n !== LARGE) return [];
  return [
    {
      group: 'scale',
      name: `${engine}: write ${n} articles and their comments (one transaction)`,
      value: fill,
      unit: 's',
    },
    {
      group: 'scale',
      name: `${engine}: index ${n} articles for search (the start's catch-up)`,
      value: build,
      unit: 's',
    },
    { group: 'scale', name: `${engine}: database at ${n} articles`, value: megabytes, unit: 'MB' },
  ];
}

/**
 * Fills first and indexes afterwards, so that the two are timed apart and sync() meets the full
 * set of articles at once.
 */
async function buildSqlite(path: string, n: number, rows: BenchRow[]): Promise<Prepared> {
  const sql = openSqlite(path);
  const db = sql.db;
  let t = performance.now();
  fillSqlite(db, n);
  const fill = seconds(t);
  const index = createSearchIndex(sql);
  t = performance.now();
  await index.migrate();
  await index.sync();
  const build = seconds(t);
  // Moves what the write-ahead log still holds into the database file and empties the log; without
  // it the size read from the main file alone could fall short.
  db.pragma('wal_checkpoint(TRUNCATE)');
  rows.push(...buildRows('sqlite', n, fill, build, statSync(path).size / 2 ** 20));
  return { n, sql, index };
}

async function buildPostgres(url: string, n: number, rows: BenchRow[]): Promise<Prepared> {
  // The pool may hold as many connections as there are clients in concurrentP99, so a client's
  // wait is for its query and not for a free connection.
  const sql = await openPostgres(url, { max: CONNECTIONS });
  let t = performance.now();
  await fillPostgres(sql, n);
  const fill = seconds(t);
  const index = createSearchIndex(sql);
  t = performance.now();
  await index.migrate();
  await index.sync();
  // Gives the planner fresh statistics after the bulk load, before any query is timed. Its time
  // counts in the indexing figure.
  await sql.exec('ANALYZE');
  const build = seconds(t);
  const size = await sql.get<{ n: string }>('SELECT pg_database_size(current_database()) AS n');
  rows.push(...buildRows('postgres', n, fill, build, Number(size?.n) / 2 ** 20));
  return { n, sql, index };
}

/** Each query's median at both sizes, their runs taken in turn so both see the machine alike. */
async function medians(small: Prepared, large: Prepared): Promise<Array<[number, number]>> {
  const out: Array<[number, number]> = [];
  for (const q of QUERIES) {
    const times: [number[], number[]] = [[], []];
    // The first 20 rounds warm caches and compiled code and are thrown away, so with the default
    // of 200 each size runs a query 220 times.
    for (let i = 0; i < 20 + RUNS; i++) {
      for (const [j, p] of [small, large].entries()) {
        const t = performance.now();
        await q.run(p.sql, p.index, p.n);
        if (i >= 20) times[j].push(performance.now() - t);
      }
    }
    out.push([quantile(times[0], 0.5), quantile(times[1], 0.5)]);
  }
  return out;
}

interface P99s {
  /** Per query, at the small and the large size. */
  p99: Array<[number, number]>;
  /**
   * The p99 of a trivial request under the same load, small size first: what the route costs
   * before the query does any work.
   */
  floor: [number, number];
  via: string;
}

/** SQLite: the service on each file, requests over loopback, the two sizes one after the other. */
async function sqliteP99(paths: [string, string]): Promise<P99s> {
  // Both services stay up throughout, but load goes to one at a time. Their order follows paths,
  // which is how index 0 below comes to mean the small size.
  const services = await Promise.all(paths.map((path) => startService({ db: { path }, staticDir: NO_CLIENT })));
  try {
    const endpoints = services.map((s) => `${s.url}/sms/apply_new.aspx`);
    const floor: number[] = [];
    for (const e of endpoints) {
      await load(`${e}?command=18&type=1`, undefined, 1);
      floor.push(await load(`${e}?command=18&type=1`, undefined));
    }
    const p99: Array<[number, number]> = [];
    for (const q of QUERIES) {
      const pair: number[] = [];
      for (const [j, e] of endpoints.entries()) {
        const { query, body } = q.request(j === 0 ? SMALL : LARGE);
        // One second of load whose result is dropped, so that the measured run starts warm; the
        // floor above is warmed in the same way.
        await load(e + query, body, 1);
        pair.push(await load(e + query, body));
      }
      p99.push([pair[0], pair[1]]);
    }
    return { p99, floor: [floor[0], floor[1]], via: 'the service' };
  } finally {
    await Promise.all(services.map((s) => s.close()));
  }
}

/** PostgreSQL: 50 clients of one pool per database, the two sizes one after the other. */
async function postgresP99(small: Prepared, large: Prepared): Promise<P99s> {
  // Goes straight to the engine's handle with no HTTP between, so these waits are not directly
  // comparable with SQLite's, which include the service. The floor is therefore a bare SELECT 1
  // over the same pool.
  const floor: number[] = [];
  for (const p of [small, large]) {
    await concurrentP99(() => p.sql.get('SELECT 1'), 1);
    floor.push(await concurrentP99(() => p.sql.get('SELECT 1')));
  }
  const p99: Array<[number, number]> = [];
  for (const q of QUERIES) {
    const pair: number[] = [];
    for (const p of [small, large]) {
      const run = () => q.run(p.sql, p.index, p.n);
      await concurrentP99(run, 1);
      pair.push(await concurrentP99(run));
    }
    p99.push([pair[0], pair[1]]);
  }
  return { p99, floor: [floor[0], floor[1]], via: '50 clients of one pool' };
}

/**
 * Medians and p99s are matched to QUERIES by position, so all three must keep one order. The
 * median is judged by ratio: 2 ms at the small size and 2.8 ms at the large gives 1.4, within 1.5.
 * The p99 is judged by its own value, and its floor is there for reading only.
 */
function compare(engine: string, m: Array<[number, number]>, l: P99s): BenchRow[] {
  const rows: BenchRow[] = [];
  QUERIES.forEach((q, i) => {
    const [small, large] = m[i];
    rows.push({
      group: 'scale',
      name: `${engine}: ${q.name}: median of ${RUNS} at ${LARGE} articles (floor: at ${SMALL})`,
      value: large,
      unit: 'ms',
      floor: small,
      aim: { of: 'ratio', op: '<=', bound: 1.5 },
    });
    // The ampersand ends the number, so a command such as 21 would not match. Only SQLite rows get
    // the label, since PostgreSQL's queries do not pass through the service.
    const cached = engine === 'sqlite' && q.request(SMALL).query.startsWith('?command=2&') ? ' (reply cache)' : '';
    [SMALL, LARGE].forEach((size, j) => {
      rows.push({
        group: 'scale',
        name: `${engine}: ${q.name}: p99 at ${CONNECTIONS} connections, ${size} articles, through ${l.via}${cached} (floor: ${engine === 'sqlite' ? 'checkVersion' : 'SELECT 1'})`,
        value: l.p99[i][j],
        unit: 'ms',
        floor: l.floor[j],
        aim: { of: 'value', op: '<', bound: 50 },
      });
    });
  });
  return rows;
}

/** SCALE_ENGINES: `sqlite`, `postgres` or both (the default), comma-separated. */
const ENGINES = (process.env.SCALE_ENGINES ?? 'sqlite,postgres').split(',').map((e) => e.trim());

const bench: Bench = async () => {
  const rows: BenchRow[] = [];
  // The engines run one after the other and append to the same rows, so neither is measured while
  // the other is loading the machine.
  if (ENGINES.includes('sqlite')) await sqliteBench(rows);
  if (ENGINES.includes('postgres')) await postgresBench(rows);
  return rows;
};

async function sqliteBench(rows: BenchRow[]): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ketrano-scale-'));
  try {
    const paths: [string, string] = [join(dir, `scale-${SMALL}.db`), join(dir, `scale-${LARGE}.db`)];
    const small = await buildSqlite(paths[0], SMALL, rows);
    const large = await buildSqlite(paths[1], LARGE, rows);
    const m = await medians(small, large);
    // The bench's own handles are closed before the services open the same files, so the p99s are
    // taken with the service as the only user of each database.
    await small.sql.close();
    await large.sql.close();
    rows.push(...compare('sqlite', m, await sqliteP99(paths)));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Where PostgreSQL cannot be started this adds no rows and does not throw, so SQLite's figures
 * still stand.
 */
async function postgresBench(rows: BenchRow[]): Promise<void> {
  const missing = postgresUnavailable();
  if (missing) {
    process.stderr.write(`scale: PostgreSQL left out: ${missing}\n`);
    return;
  }
  const cluster = await startCluster({ shared_buffers: '1GB', maintenance_work_mem: '512MB', work_mem: '16MB' });
  // Filled as each build succeeds, so that if the large one fails the small one's pool is still
  // closed.
  const open: Prepared[] = [];
  try {
    open.push(await buildPostgres(await cluster.createDatabase(), SMALL, rows));
    open.push(await buildPostgres(await cluster.createDatabase(), LARGE, rows));
    const [small, large] = open;
    // Arguments are evaluated from left to right, each awaited, so the single-query medians are
    // complete before the concurrent load begins.
    rows.push(...compare('postgres', await medians(small, large), await postgresP99(small, large)));
  } finally {
    // Pools are closed before the cluster stops, so that the server does not go down under open
    // connections.
    for (const p of open) await p.sql.close();
    await cluster.stop();
  }
}

export default bench;
