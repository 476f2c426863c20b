/*
 * Checks the pure helpers behind the browsing widgets with tables of inputs and results: picture
 * addresses, the choice of what a picture box shows, its decoding size, badge text, the comparison
 * of column lists and the scroll target of the column strip. Nothing is rendered, so each case
 * calls a function directly and compares what it returns.
 */
import { describe, expect, it } from 'vitest';
import { NetworkConfig } from '@/config/network_config';
import { Settings } from '@/config/settings';
import { ColumnModel } from '../models/column_model';
import { CommonUtils } from '../utils/common_utils';
import { badgeText } from './custom_badge';
import { decodeBox, imageSource } from './custom_image';
import { stripTarget } from './my_column_list_widget';

describe('picture address', () => {
  // One leading slash is dropped before the name is joined to the base, so "//news/a.svg" keeps
  // its second one. Full http and https addresses pass unchanged, and a missing name gives an
  // empty address.
  it.each([
    ['news/a.svg', `${Settings.imageBase}news/a.svg`],
    ['/news/a.svg', `${Settings.imageBase}news/a.svg`],
    ['//news/a.svg', `${Settings.imageBase}/news/a.svg`],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['http://cdn.example.com/x.png', 'http://cdn.example.com/x.png'],
    [null, ''],
    [undefined, ''],
  ])('%s gives %s', (name, url) => {
    expect(NetworkConfig.imageUrl(name)).toBe(url);
  });

  it('a box without picture asks for nothing: placeholder, or grey without one', () => {
    expect(imageSource('', '')).toEqual({ kind: 'grey' });
    expect(imageSource(null, 'images/imgload.png')).toEqual({ kind: 'placeholder', src: '/images/imgload.svg' });
    expect(imageSource('/p/1.svg', '')).toEqual({ kind: 'network', src: `${Settings.imageBase}p/1.svg` });
  });

  it('decodes at most the box in device pixels, truncated', () => {
    // 79 × 2.625 is 207.375 and 66 × 2.625 is 173.25, and both lose their fraction. An absent
    // width stays undefined rather than becoming NaN.
    expect(decodeBox(79, 66, 2.625)).toEqual({ width: 207, height: 173 });
    expect(decodeBox(undefined, 180, 3)).toEqual({ width: undefined, height: 540 });
  });
});

describe('badge text', () => {
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%d shows %s', (count, text) => expect(badgeText(count)).toBe(text));
});

describe('compareList', () => {
  // The title defaults to the id, so a case names a title only where a differing one must not
  // matter.
  const c = (id: string, title = id) => new ColumnModel({ itemId: id, title });
  it.each([
    ['same ids, other titles and records', [c('1'), c('2')], [c('1', 'x'), c('2', 'y')], true],
    ['both empty', [], [], true],
    ['reordered', [c('1'), c('2')], [c('2'), c('1')], false],
    ['one added', [c('1')], [c('1'), c('2')], false],
    ['one swapped for another', [c('1'), c('2')], [c('1'), c('3')], false],
  ])('%s: %s', (_name, a, b, equal) => {
    expect(CommonUtils.compareList(a, b)).toBe(equal);
  });

  it('adding a column and removing it again ends equal', () => {
    const list = [c('1'), c('2')];
    const copy = [...list];
    list.push(c('3'));
    // The column removed is a new object with the same id, so removal has to match by id and not
    // by reference.
    ColumnModel.removeFrom(list, c('3'));
    expect(CommonUtils.compareList(copy, list)).toBe(true);
  });
});

describe('column strip scrolling', () => {
  it.each([
    ['visible already', 100, 60, 0, 350, null],
    ['beyond the right edge: shown at the end', 500, 70, 0, 350, 220],
    ['left of the view: shown at the start', 40, 60, 200, 350, 40],
  ])('%s', (_n, left, width, scroll, view, target) => {
    expect(stripTarget(left, width, scroll, view)).toBe(target);
  });
});
