/*
 * Exercises the database engine when its whole content is saved as one image, over real IndexedDB
 * calls in the first test and over a variable in the others. The tests write through an engine,
 * then open a second engine on the same store: what the second one reads can only have come
 * through the saved image. The last group checks which store openDatabase settles on, and the note
 * it leaves, where OPFS cannot be used.
 */
import { describe, expect, it } from 'vitest';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openDatabase, openOnImage } from './db_engine';
import { IdbImageStore, type ImageStore } from './image_store';

let sqlite3: Sqlite3Static;
/**
 * The module is loaded on the first call and then reused, so a test must await this before it
 * touches sqlite3.
 */
const init = async () => (sqlite3 ??= await sqlite3InitModule());

const FAV_INSERT = 'INSERT INTO FavoriteItem VALUES (?,?,?,?,?,?,?)';
const fav = (id: string) => [id, `标题${id}`, '', `http://x/${id}`, '', '', ''];
const urls = (rows: Record<string, unknown>[]) => rows.map((r) => r.url);

/** An image store in a variable, whose writes can be made to fail as a full quota does. */
function memoryStore(): ImageStore & { image?: Uint8Array; full: boolean; writes: number } {
  return {
    full: false,
    writes: 0,
    async read() {
      return this.image;
    },
    async write(bytes) {
      if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      this.writes++;
      // Keeps a copy, so later changes to the caller's buffer cannot alter the stored image.
      this.image = new Uint8Array(bytes);
    },
  };
}

describe('the reading database kept as an image', () => {
  it('keeps every write over a reopening of IndexedDB, and the same SQL works on it', async () => {
    await init();
    // The random name keeps runs apart, while both openings below share it and so meet the same
    // record.
    const name = `image-${Math.random()}`;
    const first = await openOnImage(sqlite3, await IdbImageStore.open(name));
    await first.insert(FAV_INSERT, fav('1'));
    await first.insert(FAV_INSERT, fav('2'));
    await first.delete('DELETE FROM FavoriteItem WHERE url = ?', ['http://x/1']);
    await first.insert('INSERT INTO History VALUES (?,?,?,?,?)', ['2', 't', '', '2024-01-01 00:00:00', 'http://x/2']);

    const again = await openOnImage(sqlite3, await IdbImageStore.open(name));
    expect(urls(again.query('SELECT * FROM FavoriteItem'))).toEqual(['http://x/2']);
    expect(urls(again.query('SELECT * FROM History  ORDER BY time desc'))).toEqual(['http://x/2']);
    // The schema version lives inside the database, so it comes back with the image.
    expect(again.db.selectValue('PRAGMA user_version')).toBe(1);
  });

  it('is saved before a write is reported done', async () => {
    await init();
    const store = memoryStore();
    const engine = await openOnImage(sqlite3, store);
    // Counted from here because opening the engine may already have written; the insert must then
    // add exactly one write.
    const before = store.writes;
    await engine.insert(FAV_INSERT, fav('1'));
    expect(store.writes).toBe(before + 1);
    const reread = await openOnImage(sqlite3, store);
    expect(urls(reread.query('SELECT * FROM FavoriteItem'))).toEqual(['http://x/1']);
  });

  it('a write that cannot be saved (full quota) fails and leaves what was there', async () => {
    await init();
    const store = memoryStore();
    const engine = await openOnImage(sqlite3, store);
    await engine.insert(FAV_INSERT, fav('1'));
    store.full = true;
    await expect(engine.insert(FAV_INSERT, fav('2'))).rejects.toThrow(/quota/);
    // With no WHERE this would empty the table, so row 1 surviving below shows that the change was
    // undone.
    await expect(engine.delete('DELETE FROM FavoriteItem')).rejects.toThrow(/quota/);
    // Neither the failed insert nor the failed delete shows, in memory or on reopening.
    expect(urls(engine.query('SELECT * FROM FavoriteItem'))).toEqual(['http://x/1']);
    expect(urls((await openOnImage(sqlite3, store)).query('SELECT * FROM FavoriteItem'))).toEqual(['http://x/1']);
    store.full = false;
    // Row 2 must not turn up with this save: the refused insert is gone for good, and the engine
    // still takes writes.
    await engine.insert(FAV_INSERT, fav('3'));
    expect(urls(engine.query('SELECT * FROM FavoriteItem'))).toEqual(['http://x/1', 'http://x/3']);
  });

  it.each([
    [['opfs', 'idb'] as const, 'idb', /OPFS: no sync access handles; kept in IndexedDB/],
    [['idb'] as const, 'idb', undefined],
    [[] as const, 'memory', /no persistent storage \(none allowed\)/],
  ])('stores %j open as %s at once, without OPFS here', async (stores, expected, note) => {
    await init();
    // memoryStore takes the place of the IndexedDB store, yet the result is still reported as
    // 'idb'.
    const opened = await openDatabase(sqlite3, stores, memoryStore);
    expect(opened.store).toBe(expected);
    if (note) expect(opened.note).toMatch(note);
    else expect(opened.note).toBeUndefined();
  });
});
