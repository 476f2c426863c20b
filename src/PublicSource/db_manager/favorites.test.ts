/*
 * Runs the favourites functions against a test database and checks them twice over: by their own
 * answers and by SQL read straight from FavoriteItem. The comparisons take in all rows of the
 * table, so each test counts on the database from beforeEach holding no favourites yet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ListItemModel } from '../models/list_item_model';
import { Favorites } from './favorites';
import { useTestDatabase, type TestDatabase } from './testing';

let t: TestDatabase;
beforeEach(async () => {
  t = await useTestDatabase();
});

/**
 * Apart from the address, the fields derive from the id but differ from one another, so swapped
 * columns show: id 7 gives time '12-7' and num '70'.
 */
const item = (id: string, url: string) =>
  new ListItemModel(id, `标题${id}`, `副标题${id}`, url, `p${id}.png`, `12-${id}`, `${id}0`);

describe('Favorites', () => {
  it('stores every field of the article in its column, and reads it back as the same record', async () => {
    await Favorites.add(item('7', 'http://site/7'));
    expect(t.rows('SELECT itemId, title, subtitle, url, imgUrl, time, num FROM FavoriteItem')).toEqual([
      {
        itemId: '7',
        title: '标题7',
        subtitle: '副标题7',
        url: 'http://site/7',
        imgUrl: 'p7.png',
        time: '12-7',
        num: '70',
      },
    ]);
    const [row] = t.rows('SELECT * FROM FavoriteItem');
    expect(ListItemModel.fromDbJson(row)).toEqual(item('7', 'http://site/7'));
  });

  it('knows a favourite by its address only', async () => {
    await Favorites.add(item('7', 'http://site/7'));
    expect(await Favorites.has('http://site/7')).toBe(true);
    expect(await Favorites.has('http://site/8')).toBe(false);
    // The whole string is compared, so an address that merely begins with the stored one is no
    // match.
    expect(await Favorites.has('http://site/7&defaultsize=16')).toBe(false);
  });

  it('removes the row of that address and leaves the others', async () => {
    await Favorites.add(item('7', 'http://site/7'));
    await Favorites.add(item('8', 'http://site/8'));
    await Favorites.remove('http://site/7');
    expect(t.rows('SELECT itemId FROM FavoriteItem')).toEqual([{ itemId: '8' }]);
  });

  it('the same article under a new address replaces its row instead of failing', async () => {
    await Favorites.add(item('7', 'http://site/old/7'));
    await Favorites.add(item('7', 'http://site/7'));
    expect(t.rows('SELECT itemId, url FROM FavoriteItem')).toEqual([{ itemId: '7', url: 'http://site/7' }]);
  });
});
