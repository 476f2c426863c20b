import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DbParam, DbRow } from './db_protocol';

export const DB_NAME = 'data.db';
export const SCHEMA_VERSION = 1;
export const CREATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS History (itemId TEXT PRIMARY KEY, title TEXT,subtitle TEXT, time TEXT, url TEXT)',
  'CREATE TABLE IF NOT EXISTS FavoriteItem (itemId TEXT PRIMARY KEY, title TEXT,subtitle TEXT, url TEXT, imgUrl TEXT, time TEXT, num TEXT)',
] as const;

/**
 * An article already stored under another address keeps its itemId: the new row replaces
 * the old one instead of failing on the primary key, so the caller's later steps run.
 */
export function replacingInsert(sql: string): string {
  return sql.replace(/^\s*INSERT\s+INTO\b/i, 'INSERT OR REPLACE INTO');
}

/** The statements of the reading database, run on one connection in the order given. */
export class DbEngine {
  constructor(readonly db: Database) {}

  /** Creates the tables of a new file; an older or equal version needs nothing more. */
  migrate(): void {
    const version = Number(this.db.selectValue('PRAGMA user_version') ?? 0);
    if (version >= SCHEMA_VERSION) return;
    this.db.transaction(() => {
      for (const sql of CREATE_TABLES) this.db.exec(sql);
      this.db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }

  query(sql: string, params: DbParam[] = []): DbRow[] {
    const rows: DbRow[] = [];
    this.db.exec({ sql, bind: params.length ? params : undefined, rowMode: 'object', resultRows: rows as Record<string, never>[] });
    return rows.map((r) => ({ ...r }));
  }

  insert(sql: string, params: DbParam[] = []): void {
    this.db.transaction(() => {
      this.db.exec({ sql: replacingInsert(sql), bind: params.length ? params : undefined });
    });
  }

  delete(sql: string, params: DbParam[] = []): void {
    this.db.exec({ sql, bind: params.length ? params : undefined });
  }
}

const OPEN_ATTEMPTS = 6;

/** Opens "data.db" on the OPFS pool, or in memory when the browser has no OPFS. */
export async function openDatabase(sqlite3: Sqlite3Static): Promise<{ engine: DbEngine; note?: string }> {
  let db: Database | undefined;
  let note: string | undefined;
  const hasOpfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  for (let attempt = 1; !db; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ forceReinitIfPreviouslyFailed: true } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      db = new pool.OpfsSAHPoolDb(`/${DB_NAME}`);
    } catch (e) {
      // Right after a reload the previous page's worker may still hold the files for a moment.
      if (hasOpfs && attempt < OPEN_ATTEMPTS) {
        await new Promise((r) => setTimeout(r, 100 * attempt));
        continue;
      }
      note = `reading database: OPFS unavailable (${e instanceof Error ? e.message : String(e)}); using a memory database that ends with the page`;
      db = new sqlite3.oo1.DB(':memory:', 'c');
    }
  }
  const engine = new DbEngine(db);
  engine.migrate();
  return { engine, note };
}
