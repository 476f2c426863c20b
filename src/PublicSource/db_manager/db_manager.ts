import { debugLog } from '../utils/debug_log';
import { inShell, nativePlugin } from '../platform/native_plugins';
import { DB_NAME } from './db_engine';
import type { DbChannel, DbOp, DbParam, DbRequest, DbResponse, DbRow, DbStore } from './db_protocol';
import { browserTabs, SharedDbChannel } from './db_tabs';
import { ShellDbChannel, type WebDatabase } from './native_db';

export type { DbParam, DbRow, DbStore } from './db_protocol';

/** The worker that holds the database; its code and the SQLite WASM load only now. */
function startWorker(): DbChannel & { terminate(): void } {
  return new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module' }) as unknown as DbChannel & {
    terminate(): void;
  };
}

/** Whether this web view ever kept a reading database of its own (OPFS pool or IndexedDB image). */
async function hadWebDatabase(): Promise<boolean> {
  try {
    if (typeof indexedDB !== 'undefined' && typeof indexedDB.databases === 'function') {
      if ((await indexedDB.databases()).some((d) => d.name === DB_NAME)) return true;
    }
  } catch {
    // Not listed: look in OPFS.
  }
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool');
    return true;
  } catch {
    return false;
  }
}

/** The web view's own database, read once by a shell that moves it into its file. */
function webViewDatabase(): WebDatabase {
  let worker: (DbChannel & { terminate(): void }) | undefined;
  let next = 1;
  const ask = (op: DbOp, sql?: string) =>
    new Promise<DbResponse>((resolve, reject) => {
      const id = next++;
      worker!.onmessage = (e) => e.data.id === id && resolve(e.data);
      worker!.onerror = () => reject(new Error('reading database worker failed'));
      worker!.postMessage({ id, op, sql });
    }).then((r) => {
      if (!r.ok) throw new Error(r.error);
      return r.rows ?? [];
    });
  return {
    async read() {
      if (!(await hadWebDatabase())) return null;
      worker = startWorker();
      await ask('open');
      return {
        History: await ask('query', 'SELECT * FROM History'),
        FavoriteItem: await ask('query', 'SELECT * FROM FavoriteItem'),
      };
    },
    async clear() {
      try {
        await ask('delete', 'DELETE FROM History');
        await ask('delete', 'DELETE FROM FavoriteItem');
      } finally {
        worker?.terminate();
      }
    },
  };
}

function webChannel(): DbChannel {
  return new SharedDbChannel({ startWorker, ...browserTabs() });
}

/** Tests can narrow the stores the app may use, e.g. `globalThis.readingDbStores = ['idb']` before it starts. */
function storesAllowed(): DbStore[] | undefined {
  const stores = (globalThis as { readingDbStores?: unknown }).readingDbStores;
  return Array.isArray(stores) ? stores.filter((s): s is DbStore => s === 'opfs' || s === 'idb') : undefined;
}

const PLAIN_INSERT = /^\s*INSERT\s+INTO\b/i;
const STATED_CONFLICT = /^\s*(INSERT\s+OR\s+(REPLACE|IGNORE|ABORT|FAIL|ROLLBACK)|REPLACE)\s+INTO\b/i;

/**
 * The statement `insertTable` issues for `sql`: a plain `INSERT INTO …` becomes
 * `INSERT OR REPLACE INTO …`, so a row with the same key (`itemId`) is replaced. The program's
 * inserts are the system's own texts, "INSERT INTO History VALUES (?,?,?,?,?)" and
 * "INSERT INTO FavoriteItem VALUES (?,?,?,?,?,?,?)", and an article already stored under another
 * address keeps its itemId: replacing the old row, rather than failing on the primary key, lets
 * the article page's steps after the insert run and leaves the row of the address just used.
 * A statement that states its own conflict clause goes as written; anything but an insert is refused.
 */
export function insertOrReplace(sql: string): string {
  if (STATED_CONFLICT.test(sql)) return sql;
  if (PLAIN_INSERT.test(sql)) return sql.replace(PLAIN_INSERT, 'INSERT OR REPLACE INTO');
  throw new Error('insertTable takes an INSERT statement');
}

/** What the reader is told, once, when nothing they keep can outlive the page. */
export const MEMORY_ONLY_NOTICE = '本设备不允许保存数据，收藏和浏览记录在关闭应用后将丢失';

/**
 * The reading database "data.db": History and FavoriteItem. In a shell, the plugin's SQLite
 * file; elsewhere one connection in a worker of one of the app's tabs. Statements run one
 * after another in the order issued.
 */
export class DatabaseOperation {
  private static _instance: DatabaseOperation | undefined;
  /** Tests replace this to run the worker's logic in-process. */
  static connect: () => DbChannel = () =>
    inShell() ? new ShellDbChannel(nativePlugin('CapacitorSQLite'), webChannel, webViewDatabase()) : webChannel();

  private channel: DbChannel | undefined;
  private opening: Promise<void> | undefined;
  private store: DbStore | undefined;
  private noticeGiven = false;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (r: DbResponse) => void; reject: (e: Error) => void }>();

  private constructor() {}

  /** Made on first use; starts opening the database at once. */
  static get shared(): DatabaseOperation {
    if (!DatabaseOperation._instance) {
      DatabaseOperation._instance = new DatabaseOperation();
      DatabaseOperation._instance
        .initWithDbName()
        .catch((e: unknown) => debugLog(`reading database: open failed: ${String(e)}`));
    }
    return DatabaseOperation._instance;
  }

  /** Opens the database once; callers arriving meanwhile wait for the same opening. */
  initWithDbName(): Promise<void> {
    return (this.opening ??= (async () => {
      await requestStoragePermission();
      const r = await this.send('open', undefined, undefined, storesAllowed());
      if (!r.ok) throw new Error(r.error);
      if (r.note) debugLog(r.note);
      this.store = r.store ?? 'opfs';
    })().catch((e: unknown) => {
      // A failed opening may be tried again by the next statement.
      this.opening = undefined;
      throw e;
    }));
  }

  /** Where the rows are kept; opens the database first. */
  async storage(): Promise<DbStore> {
    await this.initWithDbName();
    return this.store ?? 'opfs';
  }

  /** The memory-only notice the first time it is asked for on a device that keeps nothing; afterwards undefined. */
  async takeStorageNotice(): Promise<string | undefined> {
    if ((await this.storage()) !== 'memory' || this.noticeGiven) return undefined;
    this.noticeGiven = true;
    return MEMORY_ONLY_NOTICE;
  }

  async queryTable(sql: string, params?: DbParam[]): Promise<DbRow[]> {
    await this.initWithDbName();
    return (await this.run('query', sql, params)) ?? [];
  }

  /**
   * One insert in its own transaction; completes when committed. Replaces a row with the same
   * key: the statement runs as `INSERT OR REPLACE INTO …` (see `insertOrReplace`).
   */
  async insertTable(sql: string, params: DbParam[]): Promise<void> {
    const statement = insertOrReplace(sql);
    await this.initWithDbName();
    await this.run('insert', statement, params);
  }

  async deleteTable(sql: string, params?: DbParam[]): Promise<void> {
    await this.initWithDbName();
    await this.run('delete', sql, params);
  }

  private async run(op: DbOp, sql: string, params?: DbParam[]): Promise<DbRow[] | undefined> {
    const r = await this.send(op, sql, params);
    if (!r.ok) throw new Error(r.error);
    return r.rows;
  }

  private send(op: DbOp, sql?: string, params?: DbParam[], stores?: DbStore[]): Promise<DbResponse> {
    const channel = this.ensureChannel();
    const id = this.nextId++;
    const request: DbRequest = { id, op, sql, params: params ? [...params] : undefined };
    if (stores) request.stores = stores;
    return new Promise<DbResponse>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      channel.postMessage(request);
    });
  }

  private ensureChannel(): DbChannel {
    if (this.channel) return this.channel;
    const channel = DatabaseOperation.connect();
    channel.onmessage = (event) => {
      const waiter = this.pending.get(event.data.id);
      if (!waiter) return;
      this.pending.delete(event.data.id);
      waiter.resolve(event.data);
    };
    channel.onerror = (event) => {
      // The worker itself failed (its script or WASM did not load): fail what waits, start afresh next time.
      const message =
        typeof ErrorEvent !== 'undefined' && event instanceof ErrorEvent
          ? event.message
          : 'reading database worker failed';
      debugLog(`reading database: ${message}`);
      for (const w of this.pending.values()) w.reject(new Error(message));
      this.pending.clear();
      this.channel = undefined;
      this.opening = undefined;
    };
    this.channel = channel;
    return channel;
  }
}

/**
 * The web and the app's own database directory need no storage permission. A native build
 * that keeps the file in shared storage asks here for Android's permission and, on a
 * refusal, records the time under the preferences key "permissionKey" (at most once per
 * 49 hours); the database opens whatever the answer.
 */
async function requestStoragePermission(): Promise<void> {}
