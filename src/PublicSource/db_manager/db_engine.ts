import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DbParam, DbRow, DbStore } from './db_protocol';
import { IdbImageStore, type ImageStore } from './image_store';

export const DB_NAME = 'data.db';
export const SCHEMA_VERSION = 1;
export const CREATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS History (itemId TEXT PRIMARY KEY, title TEXT,subtitle TEXT, time TEXT, url TEXT)',
  'CREATE TABLE IF NOT EXISTS FavoriteItem (itemId TEXT PRIMARY KEY, title TEXT,subtitle TEXT, url TEXT, imgUrl TEXT, time TEXT, num TEXT)',
] as const;

/** Keeps a memory database on persistent storage by its whole image. */
export interface WriteThrough {
  /** Stores the database as it is now; a statement counts as done only after this. */
  save(): Promise<void>;
  /** Puts the database back as it was last saved (the write that failed to save is undone). */
  restore(): void;
}

/** The statements of the reading database, run on one connection in the order given. */
export class DbEngine {
  constructor(
    readonly db: Database,
    private readonly writeThrough?: WriteThrough,
  ) {}

  /** Creates the tables of a new file; an older or equal version needs nothing more. */
  async migrate(): Promise<void> {
    const version = Number(this.db.selectValue('PRAGMA user_version') ?? 0);
    if (version >= SCHEMA_VERSION) return;
    await this.write(() =>
      this.db.transaction(() => {
        for (const sql of CREATE_TABLES) this.db.exec(sql);
        this.db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      }),
    );
  }

  query(sql: string, params: DbParam[] = []): DbRow[] {
    const rows: DbRow[] = [];
    this.db.exec({
      sql,
      bind: params.length ? params : undefined,
      rowMode: 'object',
      resultRows: rows as Record<string, never>[],
    });
    return rows.map((r) => ({ ...r }));
  }

  /** One insert in its own transaction, run as written (`DatabaseOperation.insertTable` chooses the conflict clause). */
  insert(sql: string, params: DbParam[] = []): Promise<void> {
    return this.write(() =>
      this.db.transaction(() => {
        this.db.exec({ sql, bind: params.length ? params : undefined });
      }),
    );
  }

  delete(sql: string, params: DbParam[] = []): Promise<void> {
    return this.write(() => {
      this.db.exec({ sql, bind: params.length ? params : undefined });
    });
  }

  private async write(run: () => void): Promise<void> {
    run();
    if (!this.writeThrough) return;
    try {
      await this.writeThrough.save();
    } catch (e) {
      // Unsaved, the row would vanish with the page: the statement fails and the memory copy goes back.
      this.writeThrough.restore();
      throw e;
    }
  }
}

/** Loads a database image into an open memory connection, replacing its contents. */
function loadImage(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  db.checkRc(
    capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      p,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    ),
  );
}

/** A memory connection whose image lives in `store`, saved after every write. */
export async function openOnImage(sqlite3: Sqlite3Static, store: ImageStore): Promise<DbEngine> {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  let saved = await store.read();
  if (saved) loadImage(sqlite3, db, saved);
  const engine = new DbEngine(db, {
    async save() {
      const bytes = sqlite3.capi.sqlite3_js_db_export(db);
      await store.write(bytes);
      saved = bytes;
    },
    restore() {
      if (saved) loadImage(sqlite3, db, saved);
      else for (const name of ['History', 'FavoriteItem']) db.exec(`DROP TABLE IF EXISTS ${name}`);
    },
  });
  await engine.migrate();
  return engine;
}

const OPEN_ATTEMPTS = 6;

/** OPFS with synchronous access handles, which only some engines offer their workers. */
function hasOpfsSyncHandles(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof (FileSystemFileHandle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle ===
      'function'
  );
}

async function openOpfs(sqlite3: Sqlite3Static): Promise<DbEngine> {
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ forceReinitIfPreviouslyFailed: true } as Parameters<
        Sqlite3Static['installOpfsSAHPoolVfs']
      >[0]);
      const engine = new DbEngine(new pool.OpfsSAHPoolDb(`/${DB_NAME}`));
      await engine.migrate();
      return engine;
    } catch (e) {
      // Right after a reload the previous page's worker may still hold the files for a moment.
      if (attempt >= OPEN_ATTEMPTS) throw e;
      await new Promise((r) => setTimeout(r, 100 * attempt));
    }
  }
}

export interface OpenedDatabase {
  engine: DbEngine;
  store: DbStore;
  note?: string;
}

/**
 * Opens "data.db" on the first store of `stores` that works here: OPFS where the engine
 * has synchronous access handles, else an image kept in IndexedDB; a memory database
 * only when neither is there, and then `note` says why.
 */
export async function openDatabase(
  sqlite3: Sqlite3Static,
  stores: readonly DbStore[] = ['opfs', 'idb'],
  idb: () => ImageStore | Promise<ImageStore> = () => IdbImageStore.open(DB_NAME),
): Promise<OpenedDatabase> {
  const failures: string[] = [];
  const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));
  if (stores.includes('opfs')) {
    if (hasOpfsSyncHandles()) {
      try {
        return { engine: await openOpfs(sqlite3), store: 'opfs' };
      } catch (e) {
        failures.push(`OPFS: ${reason(e)}`);
      }
    } else failures.push('OPFS: no sync access handles');
  }
  if (stores.includes('idb')) {
    try {
      return {
        engine: await openOnImage(sqlite3, await idb()),
        store: 'idb',
        note: failures.length ? `reading database: ${failures.join('; ')}; kept in IndexedDB` : undefined,
      };
    } catch (e) {
      failures.push(`IndexedDB: ${reason(e)}`);
    }
  }
  const engine = new DbEngine(new sqlite3.oo1.DB(':memory:', 'c'));
  await engine.migrate();
  return {
    engine,
    store: 'memory',
    note: `reading database: no persistent storage (${failures.join('; ') || 'none allowed'}); using a memory database that ends with the page`,
  };
}
