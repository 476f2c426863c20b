/**
 * One small async handle over either engine: SQLite (better-sqlite3, embedded, the default)
 * or PostgreSQL (`pg`'s Pool, with DATABASE_URL). SQL is written once with `?` placeholders;
 * PostgreSQL gets them as `$1…`. Where the dialects differ (upserts aside, which both speak
 * alike), callers branch on `dialect`.
 *
 *   interface Sql {
 *     dialect: 'sqlite' | 'postgres';
 *     all<T>(text, params?): Promise<T[]>;
 *     get<T>(text, params?): Promise<T | undefined>;
 *     run(text, params?): Promise<{ changes: number; lastId?: number }>;   // lastId: SQLite only
 *     exec(script): Promise<void>;                                          // no parameters; several statements
 *     transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T>;
 *     close(): Promise<void>;
 *   }
 *
 * Integers come back as numbers on both (PostgreSQL's BIGINT and COUNT included), blobs as
 * Buffers.
 */
import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';

export type Dialect = 'sqlite' | 'postgres';
export type Param = string | number | bigint | Buffer | null;

export interface Sql {
  readonly dialect: Dialect;
  all<T = Record<string, unknown>>(text: string, params?: readonly Param[]): Promise<T[]>;
  get<T = Record<string, unknown>>(text: string, params?: readonly Param[]): Promise<T | undefined>;
  run(text: string, params?: readonly Param[]): Promise<{ changes: number; lastId?: number }>;
  exec(script: string): Promise<void>;
  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The database cannot be reached or refused us; the message names the setting, never a password. */
export class DatabaseUnavailable extends Error {}

export const isPostgresUrl = (url: string | undefined): url is string =>
  !!url && /^postgres(ql)?:\/\//i.test(url.trim());

// ---------------------------------------------------------------- SQLite

class SqliteSql implements Sql {
  readonly dialect = 'sqlite' as const;
  private statements = new Map<string, Database.Statement>();
  /** Held while a transaction awaits: everything else waits for it, since all share one connection. */
  private gate: Promise<void> | null = null;

  constructor(
    readonly db: Database.Database,
    private readonly inTx = false,
    private readonly parent?: SqliteSql,
  ) {}

  private stmt(text: string): Database.Statement {
    const cache = this.parent?.statements ?? this.statements;
    let s = cache.get(text);
    if (!s) {
      s = this.db.prepare(text);
      if (cache.size > 500) cache.clear();
      cache.set(text, s);
    }
    return s;
  }

  private async ready(): Promise<void> {
    if (this.inTx) return;
    while (this.gate) await this.gate;
  }

  async all<T>(text: string, params: readonly Param[] = []): Promise<T[]> {
    await this.ready();
    return this.stmt(text).all(...params) as T[];
  }

  async get<T>(text: string, params: readonly Param[] = []): Promise<T | undefined> {
    await this.ready();
    return this.stmt(text).get(...params) as T | undefined;
  }

  async run(text: string, params: readonly Param[] = []) {
    await this.ready();
    const r = this.stmt(text).run(...params);
    return { changes: r.changes, lastId: Number(r.lastInsertRowid) };
  }

  async exec(script: string): Promise<void> {
    await this.ready();
    this.db.exec(script);
  }

  async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    if (this.inTx) return fn(this);
    await this.ready();
    let release!: () => void;
    this.gate = new Promise((r) => (release = r));
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const value = await fn(new SqliteSql(this.db, true, this));
        this.db.exec('COMMIT');
        return value;
      } catch (e) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw e;
      }
    } finally {
      this.gate = null;
      release();
    }
  }

  async close(): Promise<void> {
    await this.ready();
    if (this.db.open) this.db.close();
  }
}

/** Opens (creating owner-only) an SQLite file, or ':memory:'. */
export function openSqlite(path: string): Sql & { db: Database.Database } {
  if (path !== ':memory:') {
    mkdirSync(dirname(resolve(path)), { recursive: true, mode: 0o700 });
    // Created owner-only; SQLite gives its journal files the same permissions.
    if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  }
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // A second process on the same file (the accounts tool) waits instead of failing.
    db.pragma('busy_timeout = 5000');
  }
  db.pragma('foreign_keys = ON');
  return new SqliteSql(db);
}

// ---------------------------------------------------------------- PostgreSQL

const placeholders = new Map<string, string>();

/** `?` → `$n`, outside quoted text. */
export function toDollar(text: string): string {
  let out = placeholders.get(text);
  if (out !== undefined) return out;
  let n = 0;
  let quote: string | null = null;
  out = '';
  for (const ch of text) {
    if (quote) {
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === '?') out += `$${++n}`;
    else out += ch;
  }
  if (placeholders.size > 2000) placeholders.clear();
  placeholders.set(text, out);
  return out;
}

// BIGINT (COUNT, timestamps in ms) as numbers: every value we keep is far below 2^53.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === 20
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

type Queryable = Pick<pg.PoolClient, 'query'>;

class PostgresSql implements Sql {
  readonly dialect = 'postgres' as const;

  constructor(
    private readonly pool: pg.Pool,
    private readonly client?: Queryable,
  ) {}

  private q(text: string, params: readonly Param[]) {
    return (this.client ?? this.pool).query({ text: toDollar(text), values: params as unknown[], types });
  }

  async all<T>(text: string, params: readonly Param[] = []): Promise<T[]> {
    return (await this.q(text, params)).rows as T[];
  }

  async get<T>(text: string, params: readonly Param[] = []): Promise<T | undefined> {
    return (await this.q(text, params)).rows[0] as T | undefined;
  }

  async run(text: string, params: readonly Param[] = []) {
    return { changes: (await this.q(text, params)).rowCount ?? 0 };
  }

  async exec(script: string): Promise<void> {
    await (this.client ?? this.pool).query(script);
  }

  async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    if (this.client) return fn(this);
    const client = await this.pool.connect();
    let broken = false;
    try {
      await client.query('BEGIN');
      try {
        const value = await fn(new PostgresSql(this.pool, client));
        await client.query('COMMIT');
        return value;
      } catch (e) {
        await client.query('ROLLBACK').catch(() => (broken = true));
        throw e;
      }
    } finally {
      client.release(broken || lostClients.has(client));
    }
  }

  private ended = false;

  async close(): Promise<void> {
    if (this.client || this.ended) return;
    this.ended = true;
    await this.pool.end();
  }
}

/** Connections whose server end went away while they were checked out. */
const lostClients = new WeakSet<pg.PoolClient | pg.Client>();

/** The URL without its password, for messages. */
export function shownUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'postgres://…';
  }
}

/**
 * A pool on DATABASE_URL, checked with one query: a server that is down, refuses or rejects
 * the login throws `DatabaseUnavailable`. A connection lost later fails only the queries on
 * it; the pool connects again for the next ones.
 */
export async function openPostgres(url: string, opts: { max?: number } = {}): Promise<Sql> {
  const pool = new pg.Pool({
    connectionString: url,
    max: opts.max ?? 10,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
    // A query that hangs on a half-dead connection fails its request instead of holding it.
    query_timeout: 15_000,
  });
  // An idle connection that the server drops must not take the process down; nor may one that
  // is checked out (a transaction between its statements): that one fails its next query and
  // is not given back to the pool.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => lostClients.add(client)));
  try {
    await pool.query('SELECT 1');
  } catch (e) {
    await pool.end().catch(() => {});
    throw new DatabaseUnavailable(
      `Cannot use the PostgreSQL database of DATABASE_URL (${shownUrl(url)}): ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  return new PostgresSql(pool);
}
