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
import Database from 'better-sqlite3';
import pg from 'pg';
import { createSearchIndex, postgresSql, sqliteSql, type SearchIndex, type Sql } from '../service/src/search';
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
const LIST_PAGE = 50;
const COMMENT_PAGE_NO = 10;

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
    run: (sql, _index, n) =>
      sql.all('SELECT username, time, content FROM comments WHERE article = ? ORDER BY id DESC LIMIT ? OFFSET ?', [
        busyArticle(n),
        COMMENT_PAGE + 1,
        (COMMENT_PAGE_NO - 1) * COMMENT_PAGE,
      ]),
    request: (n) => ({ query: `?command=6&id=${busyArticle(n)}&page=${COMMENT_PAGE_NO - 1}` }),
  },
];

interface Figures {
  median: number;
  p99: number;
  /** The p99 of the least request at the same concurrency in the same run: checkVersion, or SELECT 1. */
  floorP99: number;
  /** Whether the p99 went through the service (SQLite) or straight to the engine (PostgreSQL). */
  via: string;
  /** The reply cache answers this one over HTTP. */
  cached?: boolean;
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

async function median(f: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 20; i++) await f();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    await f();
    times.push(performance.now() - t);
  }
  return quantile(times, 0.5);
}

/** 50 clients asking one after another for `duration` seconds; the p99 of their waits. */
async function concurrentP99(f: () => Promise<unknown>, duration = DURATION): Promise<number> {
  const times: number[] = [];
  const until = performance.now() + duration * 1000;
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
      if (r.errors || r.non2xx) return reject(new Error(`${url}: ${r.errors} errors, ${r.non2xx} non-2xx replies`));
      resolve(r.p99);
    }),
  );
}

const seconds = (t: number) => (performance.now() - t) / 1000;

async function sqliteRun(n: number, dir: string, rows: BenchRow[]): Promise<Figures[]> {
  const path = join(dir, `scale-${n}.db`);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  let t = performance.now();
  fillSqlite(db, n);
  const fill = seconds(t);
  const sql = sqliteSql(db);
  const index = createSearchIndex(sql);
  t = performance.now();
  await index.migrate();
  await index.sync();
  const build = seconds(t);
  if (n === LARGE) {
    rows.push({
      group: 'scale',
      name: `sqlite: write ${n} articles and their comments (one transaction)`,
      value: fill,
      unit: 's',
    });
    rows.push({ group: 'scale', name: `sqlite: index ${n} articles for search`, value: build, unit: 's' });
    rows.push({
      group: 'scale',
      name: `sqlite: database file at ${n} articles`,
      value: statSync(path).size / 2 ** 20,
      unit: 'MB',
    });
  }
  const medians: number[] = [];
  for (const q of QUERIES) medians.push(await median(() => q.run(sql, index, n)));
  db.close();
  // The service on the same file (it takes the database as seeded).
  const service = await startService({ db: { path }, staticDir: NO_CLIENT });
  try {
    const endpoint = `${service.url}/sms/apply_new.aspx`;
    const floorUrl = `${endpoint}?command=18&type=1`;
    await load(floorUrl, undefined, 1);
    const floorP99 = await load(floorUrl, undefined);
    const out: Figures[] = [];
    for (const [i, q] of QUERIES.entries()) {
      const { query, body } = q.request(n);
      await load(endpoint + query, body, 1);
      const p99 = await load(endpoint + query, body);
      out.push({ median: medians[i], p99, floorP99, via: 'the service', cached: query.startsWith('?command=2&') });
    }
    return out;
  } finally {
    await service.close();
  }
}

async function postgresRun(url: string, n: number, rows: BenchRow[]): Promise<Figures[]> {
  const pool = new pg.Pool({ connectionString: url, max: CONNECTIONS });
  pool.on('error', () => undefined);
  const sql = postgresSql(pool);
  try {
    let t = performance.now();
    await fillPostgres(sql, n);
    const fill = seconds(t);
    const index = createSearchIndex(sql);
    t = performance.now();
    await index.migrate();
    await index.sync();
    await sql.exec('ANALYZE');
    const build = seconds(t);
    if (n === LARGE) {
      rows.push({
        group: 'scale',
        name: `postgres: write ${n} articles and their comments (one transaction)`,
        value: fill,
        unit: 's',
      });
      rows.push({ group: 'scale', name: `postgres: index ${n} articles for search`, value: build, unit: 's' });
      const size = await sql.get<{ n: string }>('SELECT pg_database_size(current_database()) AS n');
      rows.push({
        group: 'scale',
        name: `postgres: database at ${n} articles`,
        value: Number(size?.n) / 2 ** 20,
        unit: 'MB',
      });
    }
    const least = () => sql.get('SELECT 1');
    await concurrentP99(least, 1);
    const floorP99 = await concurrentP99(least);
    const out: Figures[] = [];
    for (const q of QUERIES) {
      const run = () => q.run(sql, index, n);
      const m = await median(run);
      await concurrentP99(run, 1);
      out.push({ median: m, p99: await concurrentP99(run), floorP99, via: '50 clients of one pool' });
    }
    return out;
  } finally {
    await sql.close();
  }
}

function compare(engine: string, small: Figures[], large: Figures[]): BenchRow[] {
  const rows: BenchRow[] = [];
  QUERIES.forEach((q, i) => {
    const ratio = large[i].median / small[i].median;
    rows.push({
      group: 'scale',
      name: `${engine}: ${q.name}: median of ${RUNS} at ${LARGE} articles (floor: at ${SMALL})`,
      value: large[i].median,
      unit: 'ms',
      floor: small[i].median,
      target: ratio <= 1.5 ? '≤ 1.5' : '≤ 1.5 — MISSED',
    });
    for (const [size, f] of [
      [SMALL, small[i]],
      [LARGE, large[i]],
    ] as const) {
      rows.push({
        group: 'scale',
        name: `${engine}: ${q.name}: p99 at ${CONNECTIONS} connections, ${size} articles, through ${f.via}${f.cached ? ' (reply cache)' : ''} (floor: ${engine === 'sqlite' ? 'checkVersion' : 'SELECT 1'})`,
        value: f.p99,
        unit: 'ms',
        floor: f.floorP99,
        target: f.p99 < 50 ? '< 50 ms' : '< 50 ms — MISSED',
      });
    }
  });
  return rows;
}

const bench: Bench = async () => {
  const rows: BenchRow[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'ketrano-scale-'));
  try {
    const small = await sqliteRun(SMALL, dir, rows);
    const large = await sqliteRun(LARGE, dir, rows);
    rows.push(...compare('sqlite', small, large));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const missing = postgresUnavailable();
  if (missing) {
    process.stderr.write(`scale: PostgreSQL left out: ${missing}\n`);
    return rows;
  }
  const cluster = await startCluster({ shared_buffers: '1GB', maintenance_work_mem: '512MB', work_mem: '16MB' });
  try {
    const small = await postgresRun(await cluster.createDatabase(), SMALL, rows);
    const large = await postgresRun(await cluster.createDatabase(), LARGE, rows);
    rows.push(...compare('postgres', small, large));
  } finally {
    await cluster.stop();
  }
  return rows;
};

export default bench;
