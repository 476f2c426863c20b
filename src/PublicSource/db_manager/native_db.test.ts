/*
 * Drives the shell's database channels through DatabaseOperation, with a real in-memory SQLite
 * database behind a plugin object and a recording channel in place of the web database. The first
 * group sends the same insert and query through five kinds of shell and checks where they end up.
 * The second checks the one-time move of older web rows into the file, which a preference in
 * localStorage marks as done. That preference outlives a module reset, so localStorage is cleared
 * before each test, while a simulated restart within a test keeps it.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../utils/debug_log';
import { NativePlugins, nativePlugin, type SqlitePlugin } from '../platform/native_plugins';
import type { DbChannel, DbRequest } from './db_protocol';
import { MOVED_PREFERENCE, ShellDbChannel, type WebDatabase, type WebRows } from './native_db';

/** The CapacitorSQLite plugin over a real SQLite database; `ios` adds the column row iOS puts first. */
function fakeSqlite(opts: { ios?: boolean; busy?: boolean; refused?: boolean } = {}) {
  // Each call makes a new empty database, reported as not open until open() runs, so the channel
  // goes through its full opening sequence.
  const db = new Database(':memory:');
  let open = false;
  const plugin: SqlitePlugin & { db: Database.Database } = {
    db,
    createConnection: async () => {
      // The message does not contain "already exists", so the channel does not swallow it and the
      // opening fails.
      if (opts.refused) throw new Error('disk I/O error');
    },
    open: async () => void (open = true),
    isDBOpen: async () => ({ result: open }),
    execute: async ({ statements }) => void db.exec(statements),
    run: async ({ statement, values }) => {
      // Only inserts sent through run are refused; opening and creating the tables still work, so
      // the file stays the target.
      if (opts.busy && /^INSERT/i.test(statement)) throw new Error('database is locked');
      db.prepare(statement).run(...(values as never[]));
    },
    query: async ({ statement, values }) => {
      const rows = db.prepare(statement).all(...(values as never[])) as Record<string, unknown>[];
      // An empty result gets no column row. The version query during opening gets one too, so that
      // reply must be filtered as well.
      return { values: opts.ios && rows.length ? [{ ios_columns: Object.keys(rows[0]) }, ...rows] : rows };
    },
    // better-sqlite3 rolls the whole set back when one statement throws, which gives the
    // all-or-nothing move the channel asks for.
    executeSet: async ({ set }) =>
      db.transaction(() => set.forEach((s) => db.prepare(s.statement).run(...(s.values as never[]))))(),
  };
  return plugin;
}

/** The web view's database as an earlier shell left it. */
function earlierWebView(rows: WebRows | null, fails = false): WebDatabase & { cleared: boolean } {
  // Null rows mean there was no earlier store; fails makes the read reject, which is a different
  // case because the move then stays pending.
  return {
    cleared: false,
    async read() {
      if (fails) throw new Error('worker failed');
      return rows;
    },
    async clear() {
      this.cleared = true;
    },
  };
}

/** A web channel that answers every request with no rows, to see what reached it. */
function webChannel(seen: DbRequest[]): () => DbChannel {
  return () => {
    const c: DbChannel = {
      onmessage: null,
      postMessage(r) {
        seen.push(r);
        // The reply comes after postMessage has returned, and the handler is looked up at that
        // moment, so one attached after creation still receives it.
        queueMicrotask(() => c.onmessage?.({ data: { id: r.id, ok: true, rows: [], store: 'opfs' } }));
      },
    };
    return c;
  };
}

async function fresh() {
  // Loads db_manager anew, so its shared instance and replaced connect do not carry over from an
  // earlier test; this also serves as a restart.
  vi.resetModules();
  const { DatabaseOperation } = await import('./db_manager');
  return DatabaseOperation;
}

const visit = ['42', '玉米', '走强', '2026-01-01 08:00:00', 'https://m.example.cn/detail.htm?id=42'];

describe('the reading database in a shell', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => NativePlugins.emulate(null));

  it.each([
    ['keeps the rows in the plugin’s file', 'native'],
    ['reads iOS replies without their column row', 'ios'],
    ['goes to the web view’s database without the plugin', 'missing'],
    ['fails a write the file refuses and keeps serving', 'busy'],
    ['goes to the web view’s database when the file does not open, to move it later', 'refused'],
  ] as const)('%s', async (_name, shell) => {
    // Marks the move as done beforehand, so opening the file skips the old rows and these cases
    // test the routing alone.
    localStorage.setItem(`CapacitorStorage.${MOVED_PREFERENCE}`, '1');
    const sqlite = fakeSqlite({ ios: shell === 'ios', busy: shell === 'busy', refused: shell === 'refused' });
    NativePlugins.emulate(shell === 'missing' ? {} : { CapacitorSQLite: sqlite });
    const seen: DbRequest[] = [];
    const DatabaseOperation = await fresh();
    DatabaseOperation.connect = () =>
      new ShellDbChannel(nativePlugin('CapacitorSQLite'), webChannel(seen), earlierWebView(null));
    const op = DatabaseOperation.shared;

    const insert = op.insertTable('INSERT INTO History VALUES (?,?,?,?,?)', visit);
    if (shell === 'busy') await expect(insert).rejects.toThrow('database is locked');
    else await insert;
    const rows = await op.queryTable('SELECT * FROM History  ORDER BY time desc');

    if (shell === 'missing' || shell === 'refused') {
      // The requests were posted before the target was known; they waited for it and arrived in
      // the order issued.
      expect(seen.map((r) => r.op)).toEqual(['open', 'insert', 'query']);
      expect(debugLines()).toContain(
        shell === 'missing'
          ? 'CapacitorSQLite: plugin missing; the web implementation stands in'
          : 'CapacitorSQLite: data.db not opened (disk I/O error); the web implementation stands in',
      );
      // A refused file clears the mark, so rows written to the web database meanwhile are moved at
      // a later start. A missing plugin leaves it alone.
      expect(localStorage.getItem(`CapacitorStorage.${MOVED_PREFERENCE}`)).toBe(shell === 'missing' ? '1' : null);
      return;
    }
    expect(await op.storage()).toBe('file');
    expect(rows).toEqual(
      shell === 'busy' ? [] : [{ itemId: '42', title: '玉米', subtitle: '走强', time: visit[3], url: visit[4] }],
    );
    // The Part's own schema, version 1, in the file.
    expect(sqlite.db.pragma('user_version', { simple: true })).toBe(1);
    // In the busy case nothing was stored, so this shows that a delete still runs after a refused
    // insert.
    await op.deleteTable('DELETE FROM History WHERE url = ?', [visit[4]]);
    expect(sqlite.db.prepare('SELECT count(*) AS n FROM History').get()).toEqual({ n: 0 });
  });
});

describe('moving the web view’s rows into the file', () => {
  beforeEach(() => localStorage.clear());

  const earlier: WebRows = {
    History: [{ itemId: '1', title: '旧', subtitle: '', time: '2025-12-01 10:00:00', url: 'u1' }],
    FavoriteItem: [
      { itemId: '2', title: '收藏', subtitle: 's', url: 'u2', imgUrl: 'p.jpg', time: '12-01', num: '3' },
      { itemId: '3', title: '已在文件', subtitle: '', url: 'u3', imgUrl: '', time: '', num: '' },
    ],
  };

  async function open(sqlite: SqlitePlugin, web: WebDatabase) {
    const DatabaseOperation = await fresh();
    DatabaseOperation.connect = () => new ShellDbChannel(Promise.resolve(sqlite), webChannel([]), web);
    return DatabaseOperation.shared;
  }

  it('moves them once, keeps a row the file already has, and empties the old store', async () => {
    const sqlite = fakeSqlite();
    // The table exists but user_version is still 0, so the schema step runs over it and must leave
    // row 3 in place.
    sqlite.db.exec(
      "CREATE TABLE FavoriteItem (itemId TEXT PRIMARY KEY, title TEXT,subtitle TEXT, url TEXT, imgUrl TEXT, time TEXT, num TEXT); INSERT INTO FavoriteItem VALUES ('3','新','','u3','','','')",
    );
    const web = earlierWebView(earlier);
    const op = await open(sqlite, web);
    expect(await op.queryTable('SELECT * FROM History  ORDER BY time desc')).toEqual(earlier.History);
    const favourites = await op.queryTable('SELECT * FROM FavoriteItem');
    // Row 3 keeps the file's title because the move uses INSERT OR IGNORE on the itemId key; only
    // row 2 is added, after it.
    expect(favourites.map((r) => [r.itemId, r.title])).toEqual([
      ['3', '新'],
      ['2', '收藏'],
    ]);
    expect(favourites[1]).toEqual(earlier.FavoriteItem[0]);
    expect(localStorage.getItem(`CapacitorStorage.${MOVED_PREFERENCE}`)).toBe('1');
    expect(web.cleared).toBe(true);

    // The next start does not look again.
    const again = earlierWebView(earlier);
    const read = vi.spyOn(again, 'read');
    // This file is new and empty, yet the old rows are not read: the stored preference alone
    // decides.
    await (await open(fakeSqlite(), again)).queryTable('SELECT * FROM History  ORDER BY time desc');
    expect(read).not.toHaveBeenCalled();
  });

  it('tries again at the next start when the old rows cannot be read, serving the file meanwhile', async () => {
    // The failed read is logged and ends the move before the preference is set, but it does not
    // fail the opening, so the query answers from the empty file.
    const op = await open(fakeSqlite(), earlierWebView(earlier, true));
    expect(await op.queryTable('SELECT * FROM FavoriteItem')).toEqual([]);
    expect(localStorage.getItem(`CapacitorStorage.${MOVED_PREFERENCE}`)).toBeNull();
    const later = await open(fakeSqlite(), earlierWebView(earlier));
    expect(await later.queryTable('SELECT * FROM FavoriteItem')).toHaveLength(2);
  });

  it('marks a shell without an old store as done without moving anything', async () => {
    const op = await open(fakeSqlite(), earlierWebView(null));
    expect(await op.queryTable('SELECT * FROM History  ORDER BY time desc')).toEqual([]);
    // Without the mark, each later start would look for the old store again.
    expect(localStorage.getItem(`CapacitorStorage.${MOVED_PREFERENCE}`)).toBe('1');
  });
});
