/*
 * Checks how the content records are read from JSON and database rows, mostly with malformed or
 * partial input. The cases rest on three helpers: checkNullToString for texts, listOf for arrays
 * and nowTime for dates. Together they fix the rule that bad input yields empty texts or empty
 * lists and does not throw.
 */
import { describe, expect, it } from 'vitest';
import {
  BannerModel,
  ColumnModel,
  ListItemModel,
  MainListModel,
  SubColumnModel,
  checkNullToString,
  listOf,
} from './index';
import { nowTime } from './time';

describe('content records', () => {
  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['number', 5, '5'],
    ['real', 1.5, '1.5'],
    ['flag', true, 'true'],
    ['text', '价格', '价格'],
    ['a list where a text belongs', ['a', 'b'], ''],
    ['an object where a text belongs', { a: 1 }, ''],
  ])('the text rule: %s', (_name, value, text) => {
    expect(checkNullToString(value)).toBe(text);
  });

  it.each<[string, unknown, ListItemModel]>([
    ['an empty object gives seven empty texts', {}, new ListItemModel('', '', '', '', '', '', '')],
    [
      'numbers and null',
      { id: 123, num: null, time: '2024-03-01 08:00' },
      new ListItemModel('123', '', '', '', '', '2024-03-01 08:00', ''),
    ],
    [
      'every key',
      { id: '9', title: 't', subtitle: 's', url: 'u', imgurl: 'i.png', time: 'x', num: 4 },
      new ListItemModel('9', 't', 's', 'u', 'i.png', 'x', '4'),
    ],
  ])('ListItemModel.fromJson: %s', (_name, json, expected) => {
    expect(ListItemModel.fromJson(json as Record<string, unknown>)).toEqual(expected);
  });

  it('ListItemModel from a database row and from a carousel entry', () => {
    // The row has a null subtitle and no imgUrl or num; all three must come out as "".
    expect(ListItemModel.fromDbJson({ itemId: '1', title: 't', subtitle: null, time: '2024', url: 'u' })).toEqual(
      new ListItemModel('1', 't', '', 'u', '', '2024', ''),
    );
    const item = ListItemModel.fromBanner(BannerModel.fromJson({ id: 7, title: '轮播', url: 'u', imgurl: 'b.png' }));
    expect(item).toMatchObject({ itemId: '7', title: '轮播', subtitle: '', url: 'u', imgUrl: 'b.png', num: '0' });
    // The time comes from the clock, so only its shape is checked here; the fixed date below
    // checks the values.
    expect(item.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Months count from 0 in Date, so 0 is January and prints as 01; single digits are padded.
    expect(nowTime(new Date(2024, 0, 5, 7, 3, 9))).toBe('2024-01-05 07:03:09');
  });

  it.each<[string, unknown, boolean]>([
    ['"1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
    ['""', '', false],
    ['missing', undefined, false],
  ])('SubColumnModel isfav %s', (_name, isfav, fav) => {
    // The flag is turned into text before it is compared with "1", which is why the number 1
    // counts as set.
    expect(SubColumnModel.fromJson({ id: 1, title: 't', img: 'p', isfav }).isFav).toBe(fav);
  });

  it.each<[string, unknown, number]>([
    ['a list', [{ id: 1 }, { id: 2 }], 2],
    ['missing', undefined, 0],
    ['a text (malformed reply)', 'oops', 0],
    ['an object (malformed reply)', { id: 1 }, 0],
    ['a number (malformed reply)', 3, 0],
  ])('list keys holding %s', (_name, value, n) => {
    // The same value goes through a section's items, a column's sarry and listOf itself, so all
    // three must agree on the count.
    expect(MainListModel.fromJson({ id: 'AAAA', title: '热点', items: value }).items).toHaveLength(n);
    expect(ColumnModel.fromLeftJson({ id: 'c', title: 't', sarry: value }).subColumns).toHaveLength(n);
    expect(listOf(value, ColumnModel.fromJson)).toHaveLength(n);
  });

  it('list entries that are not objects read as empty records', () => {
    // Entries are kept, not dropped: asObject turns each into {}, so three bad entries give three
    // blank records.
    expect(listOf([null, 5, 'x'], ListItemModel.fromJson)).toEqual([
      new ListItemModel(),
      new ListItemModel(),
      new ListItemModel(),
    ]);
  });

  it('ColumnModel: equal by itemId only, never to another type; keys differ', () => {
    const a = new ColumnModel({ itemId: '100272', title: '玉米' });
    // The numeric id is read as "100272", so b equals a although the titles differ.
    const b = ColumnModel.fromJson({ id: 100272, title: '另一个' });
    expect(a.equals(b)).toBe(true);
    // A plain object with the same fields, even the same key, fails the instanceof test.
    expect(a.equals({ itemId: '100272', title: '玉米', key: a.key })).toBe(false);
    expect(a.equals(new ColumnModel({ itemId: '1' }))).toBe(false);
    // Holds even when both are created within one clock tick, because nowWithMicros then adds 1 to
    // its last value.
    expect(a.key).not.toBe(b.key);
    // The last three digits are optional since zero microseconds are left out.
    expect(a.key).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?_100272$/);
    expect(ColumnModel.fromJson({ id: 1 }).subColumns).toEqual([]);
    const list = [new ColumnModel({ itemId: '1' }), a];
    expect(ColumnModel.indexIn(list, b)).toBe(1);
    // Removal matches by itemId, so passing b takes out a, a different object.
    expect(ColumnModel.removeFrom(list, b)).toBe(true);
    expect(list.map((c) => c.itemId)).toEqual(['1']);
  });

  it('BannerModel.fromJson', () => {
    expect(BannerModel.fromJson({ id: null, imgurl: 'x.jpg' })).toEqual(new BannerModel('', '', '', 'x.jpg'));
  });
});
