import { debugLog } from '../utils/debug_log';
import { Preferences } from '../platform/preferences';
import type { SqlitePlugin } from '../platform/native_plugins';
import { CREATE_TABLES, DB_NAME, SCHEMA_VERSION } from './db_engine';
import type { DbChannel, DbRequest, DbResponse, DbRow } from './db_protocol';

/** Set once the web view's own database has been moved into the shell's file (or found absent). */
export const MOVED_PREFERENCE = 'readingDbMoved';

/** The rows of the web view's database that a shell had before it had the file; null when it had none. */
export interface WebRows {
  History: DbRow[];
  FavoriteItem: DbRow[];
}
export interface WebDatabase {
  read(): Promise<WebRows | null>;
  /** Empties it once its rows are in the file, so nothing is kept twice. */
  clear(): Promise<void>;
}

const COLUMNS = {
  History: ['itemId', 'title', 'subtitle', 'time', 'url'],
  FavoriteItem: ['itemId', 'title', 'subtitle', 'url', 'imgUrl', 'time', 'num'],
} as const;

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/**
 * The reading database in a shell: the SQLite file of the CapacitorSQLite plugin, connection
 * "data.db", the same statements as on the web. Requests run one after another in the
 * order posted. The first opening in a shell that kept its rows in the web view's database
 * moves them over: added where the file has no row with the same key, in one transaction.
 */
export class NativeDbChannel implements DbChannel {
  onmessage: ((event: { data: DbResponse }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private queue: Promise<void> = Promise.resolve();
  private opened: Promise<void> | undefined;

  constructor(
    private readonly sqlite: SqlitePlugin,
    private readonly web: WebDatabase,
  ) {}

  postMessage(request: DbRequest): void {
    this.queue = this.queue.then(() => this.handle(request)).then((data) => this.onmessage?.({ data }));
  }

  private get db() {
    return { database: DB_NAME, readonly: false };
  }

  private async handle(request: DbRequest): Promise<DbResponse> {
    const { id, op, sql = '', params = [] } = request;
    try {
      await this.open();
      switch (op) {
        case 'open':
          return { id, ok: true, store: 'file' };
        case 'query': {
          const r = await this.sqlite.query({ ...this.db, statement: sql, values: params });
          // iOS puts the column order first, as a row of its own.
          return { id, ok: true, rows: (r.values ?? []).filter((row) => !('ios_columns' in row)) };
        }
        case 'insert':
          await this.sqlite.run({ ...this.db, statement: sql, values: params, transaction: true });
          return { id, ok: true };
        case 'delete':
          await this.sqlite.run({ ...this.db, statement: sql, values: params, transaction: false });
          return { id, ok: true };
      }
    } catch (e) {
      return { id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  }

  /** Opens the file (once; again after a failure). */
  ready(): Promise<void> {
    return this.open();
  }

  private open(): Promise<void> {
    return (this.opened ??= (async () => {
      // The connection outlives a reload of the web view: one made before is used as it is.
      const open = await this.sqlite.isDBOpen(this.db).catch(() => ({ result: false }));
      if (!open.result) {
        await this.sqlite
          .createConnection({
            database: DB_NAME,
            version: SCHEMA_VERSION,
            encrypted: false,
            mode: 'no-encryption',
            readonly: false,
          })
          .catch((e: unknown) => {
            if (!/already exists/i.test(e instanceof Error ? e.message : String(e))) throw e;
          });
        await this.sqlite.open(this.db);
      }
      await this.migrate();
      await this.moveWebRows();
    })().catch((e: unknown) => {
      this.opened = undefined;
      throw e;
    }));
  }

  private async migrate(): Promise<void> {
    const r = await this.sqlite.query({ ...this.db, statement: 'PRAGMA user_version', values: [] });
    const row = (r.values ?? []).find((v) => !('ios_columns' in v));
    if (Number(row?.['user_version'] ?? 0) >= SCHEMA_VERSION) return;
    await this.sqlite.execute({
      ...this.db,
      statements: [...CREATE_TABLES, `PRAGMA user_version = ${SCHEMA_VERSION}`].join(';\n') + ';',
      transaction: true,
    });
  }

  private async moveWebRows(): Promise<void> {
    if ((await Preferences.getString(MOVED_PREFERENCE)) !== null) return;
    let rows: WebRows | null;
    try {
      rows = await this.web.read();
    } catch (e) {
      // Tried again at the next start; the file serves meanwhile.
      debugLog(`reading database: the web view's rows not read (${e instanceof Error ? e.message : String(e)})`);
      return;
    }
    if (rows) {
      const set = (Object.keys(COLUMNS) as Array<keyof typeof COLUMNS>).flatMap((table) =>
        rows[table].map((row) => ({
          statement: `INSERT OR IGNORE INTO ${table} VALUES (${COLUMNS[table].map(() => '?').join(',')})`,
          values: COLUMNS[table].map((c) => text(row[c])),
        })),
      );
      if (set.length) await this.sqlite.executeSet({ ...this.db, set, transaction: true });
      debugLog(
        `reading database: ${rows.History.length} history and ${rows.FavoriteItem.length} favourite rows moved into the file`,
      );
    }
    await Preferences.setString(MOVED_PREFERENCE, '1');
    if (rows) await this.web.clear().catch(() => undefined);
  }
}

/**
 * Until the file is known to open, requests wait; without the plugin, or when it cannot open
 * the file, they go to the web view's database as in a browser. Rows written there meanwhile
 * are moved into the file at the next start that opens it.
 */
export class ShellDbChannel implements DbChannel {
  onmessage: ((event: { data: DbResponse }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private readonly target: Promise<DbChannel>;

  constructor(plugin: Promise<SqlitePlugin | null>, web: () => DbChannel, webDatabase: WebDatabase) {
    this.target = plugin.then(async (sqlite) => {
      let channel: DbChannel | undefined;
      if (sqlite) {
        const file = new NativeDbChannel(sqlite, webDatabase);
        try {
          await file.ready();
          channel = file;
        } catch (e) {
          debugLog(
            `CapacitorSQLite: data.db not opened (${e instanceof Error ? e.message : String(e)}); the web implementation stands in`,
          );
          await Preferences.remove(MOVED_PREFERENCE).catch(() => undefined);
        }
      }
      channel ??= web();
      channel.onmessage = (e) => this.onmessage?.(e);
      channel.onerror = (e) => this.onerror?.(e);
      return channel;
    });
  }

  postMessage(request: DbRequest): void {
    void this.target.then((c) => c.postMessage(request));
  }
}
