/*
 * Runs DatabaseOperation on a real SQLite memory database, with an in-process channel in place of
 * the worker. Each call of `fresh` discards the singleton but keeps the connection in `db`, so a
 * second call within a test behaves like the app reopening its file, while `beforeEach` forgets
 * the connection and gives the next test an empty one. The `log` array handed to the channel shows
 * which requests were really sent and in what order. The last test leaves the manager out and
 * calls openDatabase directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseOperation, insertOrReplace } from './db_manager';
import { DbEngine, CREATE_TABLES, openDatabase } from './db_engine';
import type { DbRequest } from './db_protocol';
import { inProcessChannel as inProcess } from './testing';
import { ListItemModel } from '../models/list_item_model';

/**
 * Loaded on first need and kept for all tests here; isolation comes from resetting `db`, not from
 * loading the module again.
 */
let sqlite3: Sqlite3Static;

const HISTORY_INSERT = 'INSERT INTO History VALUES (?,?,?,?,?)';
const FAV_INSERT = 'INSERT INTO FavoriteItem VALUES (?,?,?,?,?,?,?)';

describe('DatabaseOperation', () => {
  let db: import('@sqlite.org/sqlite-wasm').Database;
  let opened: number;
  let log: DbRequest[];

  const fresh = () => {
    // The manager keeps its channel once made, so a new `connect` takes effect only on a new
    // instance; clearing the private static makes `shared` construct one.
    (DatabaseOperation as unknown as { _instance?: DatabaseOperation })._instance = undefined;
    DatabaseOperation.connect = () =>
      inProcess(async () => {
        sqlite3 ??= await sqlite3InitModule();
        // An existing connection is reused, so `opened` counts databases created, not calls of
        // this opener.
        if (!db) {
          opened++;
          db = new sqlite3.oo1.DB(':memory:', 'c');
          await new DbEngine(db).migrate();
        }
        return new DbEngine(db);
      }, log);
    return DatabaseOperation.shared;
  };

  beforeEach(() => {
    db = undefined as never;
    opened = 0;
    log = [];
  });

  it('creates schema version 1 with the two tables once', async () => {
    const op = fresh();
    // Reading `shared` in `fresh` has already started an opening; these three calls join it, which
    // is why one "open" is logged for four callers.
    await Promise.all([op.initWithDbName(), op.initWithDbName(), op.queryTable('SELECT * FROM FavoriteItem')]);
    expect(log.filter((r) => r.op === 'open')).toHaveLength(1);
    expect(opened).toBe(1);
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
    const tables = db
      .exec({
        sql: "SELECT sql FROM sqlite_master WHERE type='table' ORDER BY rowid",
        rowMode: 'array',
        returnValue: 'resultRows',
      })
      .map((r) => r[0]);
    // SQLite keeps the text of a CREATE TABLE statement without its IF NOT EXISTS, so that part is
    // removed before comparing. Sorting by rowid gives the order of creation.
    expect(tables).toEqual(CREATE_TABLES.map((s) => s.replace('IF NOT EXISTS ', '')));
    // Migrating again leaves the file as it is.
    db.exec("INSERT INTO History VALUES ('1','t','s','2024-01-01 00:00:00','u')");
    // user_version is already 1, equal to SCHEMA_VERSION, so migrate returns before running any
    // CREATE and the row stays.
    await new DbEngine(db).migrate();
    expect(db.selectValue('SELECT count(*) FROM History')).toBe(1);
  });

  it('a reopened manager reads what was written', async () => {
    await fresh().insertTable(FAV_INSERT, ['7', '标题', '副标题', 'http://x/7', 'a.png', '2024-03-01', '3']);
    // The second `fresh` makes a new manager and channel over the same connection, so the row can
    // only come from the database, not from anything the first manager remembered.
    const rows = await fresh().queryTable('SELECT * FROM FavoriteItem WHERE url = ?', ['http://x/7']);
    expect(rows.map(ListItemModel.fromDbJson)).toEqual([
      new ListItemModel('7', '标题', '副标题', 'http://x/7', 'a.png', '2024-03-01', '3'),
    ]);
  });

  it('a visit replaces the row of its address and the latest comes first', async () => {
    const op = fresh();
    const visit = (id: string, url: string, time: string) => {
      // The article page awaits its delete before the insert (recordVisit in detail_view/effect.ts);
      // here the delete is not awaited, as the history page issues its deletes, so the visit also
      // shows that the insert runs after the delete issued before it.
      void op.deleteTable('DELETE FROM History WHERE url = ?', [url]);
      return op.insertTable(HISTORY_INSERT, [id, `t${id}`, '', time, url]);
    };
    await visit('1', 'u1', '2024-03-01 08:00:00');
    await visit('2', 'u2', '2024-03-01 09:00:00');
    // This visit deletes the 08:00 row of u1 and inserts it again at 10:00, leaving two rows with
    // u1 ahead of u2. The times are fixed-width text, so sorting them as strings is also sorting
    // by time.
    await visit('1', 'u1', '2024-03-01 10:00:00');
    const rows = await op.queryTable('SELECT * FROM History  ORDER BY time desc');
    expect(rows.map((r) => [r.itemId, r.time])).toEqual([
      ['1', '2024-03-01 10:00:00'],
      ['2', '2024-03-01 09:00:00'],
    ]);
    // History has no imgUrl or num column, so the row lacks both keys and the model must supply
    // empty strings.
    const item = ListItemModel.fromDbJson(rows[1]);
    expect([item.imgUrl, item.num]).toEqual(['', '']);
  });

  // The address is the fifth column of History but the fourth of FavoriteItem, so each table
  // brings its own row builder.
  it.each([
    ['History', HISTORY_INSERT, (url: string) => ['42', 'new', '', '2024-03-02 00:00:00', url]],
    ['FavoriteItem', FAV_INSERT, (url: string) => ['42', 'new', '', url, '', '', '']],
  ])('an itemId stored under another address does not fail the insert (%s)', async (table, sql, row) => {
    const op = fresh();
    await op.insertTable(sql, row('old-url'));
    // Both rows carry itemId 42, the primary key, and differ in address. The replacing insert
    // removes the old-url row first, so one row is left, with new-url.
    await expect(op.insertTable(sql, row('new-url'))).resolves.toBeUndefined();
    const rows = await op.queryTable(`SELECT * FROM ${table}`);
    expect(rows.map((r) => [r.itemId, r.url])).toEqual([['42', 'new-url']]);
  });

  it('the insert issued replaces a row with the same key; the engine runs the text it is given', async () => {
    const op = fresh();
    await op.insertTable(HISTORY_INSERT, ['42', 'old', '', '2024', 'old-url']);
    expect(log.filter((r) => r.op === 'insert').map((r) => r.sql)).toEqual([
      'INSERT OR REPLACE INTO History VALUES (?,?,?,?,?)',
    ]);
    // No hidden rewrite below insertTable: the plain text fails on the primary key.
    await expect(new DbEngine(db).insert(HISTORY_INSERT, ['42', 'new', '', '2024', 'new-url'])).rejects.toThrow(
      /UNIQUE constraint failed: History.itemId/,
    );
  });

  // The first two are plain inserts, matched despite leading spaces or lower case, and the matched
  // prefix is rewritten. The last two state their own conflict handling and must come back
  // unchanged.
  it.each([
    [HISTORY_INSERT, 'INSERT OR REPLACE INTO History VALUES (?,?,?,?,?)'],
    ['  insert into FavoriteItem VALUES (?,?,?,?,?,?,?)', 'INSERT OR REPLACE INTO FavoriteItem VALUES (?,?,?,?,?,?,?)'],
    ['INSERT OR IGNORE INTO History VALUES (?,?,?,?,?)', 'INSERT OR IGNORE INTO History VALUES (?,?,?,?,?)'],
    ['REPLACE INTO History VALUES (?,?,?,?,?)', 'REPLACE INTO History VALUES (?,?,?,?,?)'],
  ])('insertTable issues %j as %j', (sql, issued) => {
    expect(insertOrReplace(sql)).toBe(issued);
  });

  it('insertTable refuses a statement that is not an insert, before it reaches the database', async () => {
    const op = fresh();
    await expect(op.insertTable('DELETE FROM History', [])).rejects.toThrow(/INSERT statement/);
    // The single "open" was started by `shared`; insertTable checks the text before it waits for
    // the opening, so no insert request is ever sent.
    expect(log.map((r) => r.op)).toEqual(['open']);
  });

  it('runs statements in the order issued and binds parameters as values', async () => {
    const op = fresh();
    // Spliced into the SQL, the quote would end the literal and the rest would run as a statement.
    // Bound as a parameter it is plain text, so the query below finds the one row.
    const evil = "x'); DROP TABLE History; --";
    const done: string[] = [];
    // None of the four calls is awaited before the next is issued. They wait for the same opening
    // and then go out in the order of the calls, so the query sees the insert and the last query
    // sees the delete.
    const a = op.insertTable(HISTORY_INSERT, ['1', evil, '', '2024', evil]).then(() => done.push('insert'));
    const b = op
      .queryTable('SELECT * FROM History WHERE url = ?', [evil])
      .then((rows) => done.push(`query ${rows.length}`));
    const c = op.deleteTable('DELETE FROM History').then(() => done.push('delete'));
    const d = op.queryTable('SELECT * FROM History').then((rows) => done.push(`query ${rows.length}`));
    await Promise.all([a, b, c, d]);
    expect(done).toEqual(['insert', 'query 1', 'delete', 'query 0']);
    expect(log.map((r) => r.op)).toEqual(['open', 'insert', 'query', 'delete', 'query']);
  });

  it('clearing the history leaves the favourites', async () => {
    const op = fresh();
    await op.insertTable(HISTORY_INSERT, ['1', 't', '', '2024', 'u']);
    await op.insertTable(FAV_INSERT, ['1', 't', '', 'u', '', '', '']);
    await op.deleteTable('DELETE FROM History');
    expect(await op.queryTable('SELECT * FROM History  ORDER BY time desc')).toEqual([]);
    expect(await op.queryTable('SELECT * FROM FavoriteItem')).toHaveLength(1);
  });

  it('passes an SQL error to the caller and goes on', async () => {
    const op = fresh();
    // The failure arrives as a response with ok false, which the manager turns into a rejection.
    // The opening and the channel are left as they were, so the next statement needs no new
    // "open".
    await expect(op.queryTable('SELECT * FROM Nowhere')).rejects.toThrow(/no such table/);
    await expect(op.queryTable('SELECT * FROM History')).resolves.toEqual([]);
  });

  it('without OPFS or IndexedDB opens a memory database with the schema and says so', async () => {
    sqlite3 ??= await sqlite3InitModule();
    // OPFS is ruled out by the check for sync access handles, IndexedDB by the rejecting opener
    // passed here. Both reasons are collected in turn, so the note must list them in that order.
    const { engine, store, note } = await openDatabase(sqlite3, ['opfs', 'idb'], () =>
      Promise.reject(new Error('refused')),
    );
    expect(store).toBe('memory');
    expect(note).toMatch(/no persistent storage.*OPFS: no sync access handles.*IndexedDB: refused/);
    expect(engine.query("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name").map((r) => r.name)).toEqual([
      'FavoriteItem',
      'History',
    ]);
  });
});
