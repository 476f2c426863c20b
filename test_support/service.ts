// The one way the tests and benches get a reference service: in-process, over a fresh
// database, with exactly the settings the caller names (the environment's DB_PATH and
// APP_ORIGINS are never read). Node only, and no browser driver, so the service tests import
// it as readily as the end-to-end tests and the benches.
//
// - `buildTestServer`: built, never listening; for `app.inject` tests (`call`, `qs` below).
// - `startService`: the same, listening on a free loopback port; for a browser or a load
//   generator.
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import type Database from 'better-sqlite3';
import { addAccount, type NewAccount } from '../service/src/accounts';
import { buildServer, ENDPOINT, type BuildOptions, type BuiltServer } from '../service/src/server';

/** A client folder that does not exist: the service serves no client (`/` says to build one). */
export const NO_CLIENT = 'no-such-dir';

/** The built client the running service serves by default: `DIST_DIR`, else `dist`. */
export function builtClient(): string {
  return process.env.DIST_DIR ?? 'dist';
}

export interface TestServiceOptions extends Omit<BuildOptions, 'dbPath' | 'staticDir' | 'appOrigins' | 'logger'> {
  /**
   * The database, always a fresh one: `'memory'` (the default), `'temp-file'` (a file in a new
   * temporary folder, in WAL mode as in production, removed on close), a file of one's own, or
   * a PostgreSQL database by its URL (see `postgres.ts` for a throwaway cluster).
   */
  db?: 'memory' | 'temp-file' | { path: string } | { url: string };
  /** The client folder: for `buildTestServer` none (`NO_CLIENT`), for `startService` `builtClient()`. */
  staticDir?: string;
  /** Origins of apps served elsewhere that get CORS answers (APP_ORIGINS); none by default. */
  appOrigins?: string[];
  /** The request log; off by default. */
  logger?: boolean;
}

export interface StartOptions extends TestServiceOptions {
  /** The loopback address to listen on; 127.0.0.1 by default. */
  host?: string;
  /** Runs on the built server before it listens: hooks a runner adds to what it serves. */
  prepare?: (server: TestServer) => void;
}

export interface Credentials {
  account: string;
  password: string;
}

export interface AccountOptions {
  status?: string;
  name?: string;
  /** A number of one's own; by default a new one of this process. */
  account?: string;
  password?: string;
}

export interface TestServer extends Omit<BuiltServer, 'db'> {
  /** The database file, ':memory:', or the PostgreSQL URL. */
  dbPath: string;
  /** The SQLite connection (a test on PostgreSQL that reads it fails: use `sql`). */
  db: Database.Database;
  /** Makes an account and returns its credentials (SQLite only: `newAccount` works on both). */
  account(opts?: AccountOptions): Credentials;
  /** Makes an account on either engine. */
  newAccount(opts?: AccountOptions): Promise<Credentials>;
  /** Closes the service (and the browser's keep-alive connections) and removes a temporary database. */
  close(): Promise<void>;
}

export interface TestService {
  /** Origin of the service, e.g. http://127.0.0.1:43123 */
  url: string;
  server: TestServer;
  /** Makes an account and returns its credentials (SQLite only). */
  account(opts?: AccountOptions): Credentials;
  /** Makes an account on either engine. */
  newAccount(opts?: AccountOptions): Promise<Credentials>;
}

export type RunningService = TestService & { close(): Promise<void> };

let accountSeq = 0;

function accountOf(opts: AccountOptions): NewAccount {
  const seq = ++accountSeq;
  const account = opts.account ?? `139${String(process.pid % 10000).padStart(4, '0')}${String(seq).padStart(4, '0')}`;
  const password = opts.password ?? `pw-${seq}-${Math.random().toString(36).slice(2, 10)}`;
  return {
    account,
    name: opts.name ?? '测试用户',
    phone: account,
    weixin: 'wx_test',
    status: opts.status ?? '3',
    password,
  };
}

function makeAccount(server: BuiltServer, opts: AccountOptions = {}): Credentials {
  if (!server.db) throw new Error('account() needs SQLite: use newAccount() on PostgreSQL');
  const a = accountOf(opts);
  const salt = randomBytes(16);
  const hash = scryptSync(a.password.normalize('NFC'), salt, 32);
  server.db
    .prepare(
      `INSERT INTO accounts (account, name, phone, weixin, status, salt, hash, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (account) DO UPDATE SET name = excluded.name, status = excluded.status, salt = excluded.salt, hash = excluded.hash`,
    )
    .run(a.account, a.name, a.phone, a.weixin, a.status, salt, hash, Date.now());
  return { account: a.account, password: a.password };
}

async function newAccount(server: BuiltServer, opts: AccountOptions = {}): Promise<Credentials> {
  const a = accountOf(opts);
  await addAccount(server.sql, a);
  return { account: a.account, password: a.password };
}

/**
 * The default database: in memory, or, in the test project that runs the service's tests on
 * PostgreSQL (`KETRANO_TEST_ENGINE=postgres`, with `KETRANO_TEST_PG` naming the run's cluster),
 * a new database of that cluster.
 */
async function defaultDb(): Promise<NonNullable<TestServiceOptions['db']>> {
  const cluster = process.env.KETRANO_TEST_PG;
  if (process.env.KETRANO_TEST_ENGINE !== 'postgres' || !cluster) return 'memory';
  const name = `t${process.pid}_${++accountSeq}_${Math.random().toString(36).slice(2, 8)}`;
  const client = new pg.Client({ connectionString: cluster });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return { url: url.toString() };
}

async function build(opts: TestServiceOptions, defaultClient: string): Promise<TestServer> {
  const { db = await defaultDb(), staticDir = defaultClient, appOrigins = [], logger = false, ...settings } = opts;
  let tempDir: string | undefined;
  let dbPath: string;
  let databaseUrl: string | undefined;
  if (db === 'memory') dbPath = ':memory:';
  else if (db === 'temp-file') {
    tempDir = mkdtempSync(join(tmpdir(), 'ketrano-test-db-'));
    dbPath = join(tempDir, 'ketrano.db');
  } else if ('url' in db) dbPath = databaseUrl = db.url;
  else dbPath = db.path;
  let server: BuiltServer;
  try {
    server = await buildServer({ ...settings, dbPath, databaseUrl, staticDir, appOrigins, logger });
  } catch (e) {
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    throw e;
  }
  return {
    ...server,
    get db(): Database.Database {
      if (!server.db) throw new Error('this service runs on PostgreSQL: use sql');
      return server.db;
    },
    dbPath,
    account: (a) => makeAccount(server, a),
    newAccount: (a) => newAccount(server, a),
    close: async () => {
      // A browser may still hold keep-alive connections; they must not hold the caller open.
      server.app.server.closeAllConnections();
      await server.app.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}

/** The service built on a fresh database, not listening; serves no client unless `staticDir` is given. */
export function buildTestServer(opts: TestServiceOptions = {}): Promise<TestServer> {
  return build(opts, NO_CLIENT);
}

/** The service on a free port of `host` (127.0.0.1) over a fresh database, serving `builtClient()` unless `staticDir` is given. */
export async function startService(opts: StartOptions = {}): Promise<RunningService> {
  const { host = '127.0.0.1', prepare, ...rest } = opts;
  const server = await build(rest, builtClient());
  try {
    prepare?.(server);
    await server.app.listen({ port: 0, host });
  } catch (e) {
    await server.close();
    throw e;
  }
  const addr = server.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    server,
    account: server.account,
    newAccount: server.newAccount,
    close: server.close,
  };
}

// ---- requests for `app.inject` tests ----

export interface Envelope {
  response: { code: string; desc: string };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** Builds a query string the way the client does: every value percent-encoded as a query component. */
export function qs(params: Array<[string, string | number]>): string {
  return '?' + params.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

/** One endpoint request through `app.inject`; the reply's envelope (HTTP 200 expected). */
export async function call(
  app: FastifyInstance,
  query: string,
  opts: { method?: 'GET' | 'POST'; body?: string | Buffer; contentType?: string } = {},
): Promise<Envelope> {
  const res = await app.inject({
    method: opts.method ?? (opts.body !== undefined ? 'POST' : 'GET'),
    url: ENDPOINT + query,
    payload: opts.body,
    headers: opts.body !== undefined ? { 'content-type': opts.contentType ?? 'application/x-www-form-urlencoded' } : {},
  });
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
  return res.json() as Envelope;
}
