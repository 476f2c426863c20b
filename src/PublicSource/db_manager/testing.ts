// The reading database for unit tests in Node: the worker's own logic (db_handler, DbEngine)
// run in-process on an in-memory SQLite, behind the real DatabaseOperation.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseOperation } from './db_manager';
import { DbEngine } from './db_engine';
import { handle } from './db_handler';
import type { DbChannel, DbRequest, DbResponse } from './db_protocol';

let sqlite3: Sqlite3Static | undefined;

export async function sqliteModule(): Promise<Sqlite3Static> {
  return (sqlite3 ??= await sqlite3InitModule());
}

/**
 * A channel that answers like the worker: asynchronously, one request after another, in the
 * order posted. `log` sees every request.
 */
export function inProcessChannel(engine: () => Promise<DbEngine>, log: DbRequest[] = []): DbChannel {
  let queue = Promise.resolve();
  const channel: DbChannel = {
    onmessage: null,
    postMessage(request) {
      log.push(request);
      queue = queue.then(async () => {
        const e = await engine();
        const response: DbResponse =
          request.op === 'open' ? { id: request.id, ok: true } : await handle(e, structuredClone(request));
        await new Promise((r) => setTimeout(r, 0));
        channel.onmessage?.({ data: response });
      });
    },
  };
  return channel;
}

export interface TestDatabase {
  /** The raw database, for reading what the app wrote. */
  db: Database;
  /** Every request the manager sent. */
  log: DbRequest[];
  /** Rows of a query, as objects. */
  rows(sql: string, params?: (string | number)[]): Record<string, unknown>[];
}

/**
 * A fresh, migrated reading database behind a new `DatabaseOperation.shared`. Call it in
 * `beforeEach`: every test starts on empty tables.
 */
export async function useTestDatabase(): Promise<TestDatabase> {
  const s = await sqliteModule();
  const db = new s.oo1.DB(':memory:', 'c');
  await new DbEngine(db).migrate();
  const log: DbRequest[] = [];
  (DatabaseOperation as unknown as { _instance?: DatabaseOperation })._instance = undefined;
  DatabaseOperation.connect = () => inProcessChannel(async () => new DbEngine(db), log);
  return {
    db,
    log,
    rows: (sql, params = []) => db.exec({ sql, bind: params, rowMode: 'object', returnValue: 'resultRows' }),
  };
}
