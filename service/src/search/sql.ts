/**
 * The database handle the search index works through: one async shape over both engines, with
 * `?` placeholders (numbered for PostgreSQL). `sqliteSql` wraps a better-sqlite3 database;
 * `postgresSql` a `pg` pool.
 */
import type Database from 'better-sqlite3';
import type { Pool, PoolClient } from 'pg';

export type Param = string | number | bigint | Buffer | null;

export interface Sql {
  readonly dialect: 'sqlite' | 'postgres';
  all<T = Record<string, unknown>>(text: string, params?: readonly Param[]): Promise<T[]>;
  get<T = Record<string, unknown>>(text: string, params?: readonly Param[]): Promise<T | undefined>;
  /**
   * `lastId` comes from the SQLite handle alone; the PostgreSQL one returns `changes` without it,
   * so a caller that runs on both engines cannot count on it.
   */
  run(text: string, params?: readonly Param[]): Promise<{ changes: number; lastId?: number }>;
  exec(script: string): Promise<void>;
  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A better-sqlite3 database as a `Sql`; statements are prepared once per text. */
export function sqliteSql(db: Database.Database): Sql {
  const prepared = new Map<string, Database.Statement>();
  const stmt = (text: string) => {
    let s = prepared.get(text);
    if (!s) {
      s = db.prepare(text);
      // The check stands before the insert: with 501 texts held, the map is emptied and the new
      // text becomes its first entry. The statement about to be returned is held in `s`, so
      // emptying the map does not touch it.
      if (prepared.size > 500) prepared.clear();
      prepared.set(text, s);
    }
    return s;
  };
  // One transaction at a time: the statements of another caller must not land inside it.
  let queue: Promise<unknown> = Promise.resolve();
  const handle: Sql = {
    dialect: 'sqlite',
    all: async <T>(text: string, params: readonly Param[] = []) => stmt(text).all(...params) as T[],
    get: async <T>(text: string, params: readonly Param[] = []) => stmt(text).get(...params) as T | undefined,
    run: async (text, params = []) => {
      const r = stmt(text).run(...params);
      return { changes: r.changes, lastId: Number(r.lastInsertRowid) };
    },
    exec: async (script) => {
      db.exec(script);
    },
    transaction: <T>(fn: (tx: Sql) => Promise<T>) => {
      const next = queue.then(async () => {
        db.exec('BEGIN IMMEDIATE');
        try {
          const value = await fn(handle);
          db.exec('COMMIT');
          return value;
        } catch (e) {
          // SQLite ends the transaction itself on some errors; a ROLLBACK would then throw and
          // hide `e`.
          if (db.inTransaction) db.exec('ROLLBACK');
          throw e;
        }
      });
      // The queue goes on from a promise that never rejects, so a failed transaction does not stop
      // the next one; the caller still gets the failure through `next`.
      queue = next.catch(() => undefined);
      return next;
    },
    close: async () => {
      db.close();
    },
  };
  return handle;
}

/** `?` placeholders (outside quotes) as `$1`, `$2`, … */
export function numbered(text: string): string {
  let n = 0;
  let out = '';
  let quote: string | null = null;
  for (const ch of text) {
    if (quote) {
      // A doubled quote inside a literal closes and reopens it, so the state stays right: `a = ?
      // AND b = 'it''s ?'` becomes `a = $1 AND b = 'it''s ?'`.
      if (ch === quote) quote = null;
    } else if (ch === "'" || ch === '"') quote = ch;
    else if (ch === '?') {
      out += `$${++n}`;
      continue;
    }
    out += ch;
  }
  return out;
}

type Queryable = Pick<PoolClient, 'query'>;

/**
 * `pool` is null for a handle inside a transaction: its own `transaction` then runs `fn` within
 * the open one, without a savepoint, and its `close` leaves the connection alone.
 */
function pgHandle(q: Queryable, pool: Pool | null): Sql {
  const handle: Sql = {
    dialect: 'postgres',
    all: async <T>(text: string, params: readonly Param[] = []) =>
      (await q.query({ text: numbered(text), values: [...params] })).rows as T[],
    get: async <T>(text: string, params: readonly Param[] = []) =>
      (await q.query({ text: numbered(text), values: [...params] })).rows[0] as T | undefined,
    run: async (text, params = []) => ({
      changes: (await q.query({ text: numbered(text), values: [...params] })).rowCount ?? 0,
    }),
    exec: async (script) => {
      await q.query(script);
    },
    transaction: async <T>(fn: (tx: Sql) => Promise<T>) => {
      if (!pool) return fn(handle);
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        // `fn` must send its statements through the handle it is given; those sent through the
        // pool's handle may run on another connection, outside this transaction.
        const value = await fn(pgHandle(client, null));
        await client.query('COMMIT');
        return value;
      } catch (e) {
        // On a broken connection ROLLBACK fails too; that second error is dropped so the caller
        // sees the first.
        await client.query('ROLLBACK').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    close: async () => {
      if (pool) await pool.end();
    },
  };
  return handle;
}

/** A `pg` pool as a `Sql`; a transaction holds one client of the pool. */
export function postgresSql(pool: Pool): Sql {
  return pgHandle(pool, pool);
}
