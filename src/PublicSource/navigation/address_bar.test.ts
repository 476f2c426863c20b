/*
 * Checks which pages pagesOfLoad opens for an address and a history state, and how relativeOfLink
 * cuts a link down to an app address. Steps are compared as short strings.
 */
import { describe, expect, it } from 'vitest';
import { ListItemModel } from '../models/list_item_model';
import { pagesOfLoad, relativeOfLink, type RestoreStep } from './address_bar';

const names = (steps: RestoreStep[]) =>
  steps.map((s) =>
    'notFound' in s ? `404:${s.notFound}` : `${s.nav}:${s.place.name}${s.tab === undefined ? '' : `@${s.tab}`}`,
  );

describe('the pages a load opens', () => {
  const chain = {
    place: {
      chain: [
        { nav: 'tab', path: 'column/BN' },
        { nav: 'root', path: 'article/7', model: { itemId: '7', title: '玉米', url: 'https://m.test/news/7.htm' } },
      ],
    },
  };

  it('a reload on an entry of ours rebuilds the pages its record holds, the article as it was', () => {
    // The chain's last path, article/7, matches the loaded address, so the record is used and the
    // list page beneath comes back too.
    const steps = pagesOfLoad('/article/7', '', { ketrano: 3, ...chain });
    expect(names(steps)).toEqual(['tab:detailListView@1', 'root:detailView']);
    const article = steps[1];
    expect('place' in article && article.place.args?.['model']).toEqual(
      new ListItemModel('7', '玉米', '', 'https://m.test/news/7.htm'),
    );
  });

  // Without a matching record the address alone decides: /me ignores the article chain, and
  // index.html drops its query while an unknown address keeps it.
  it.each([
    ['an address of its own, no record', '/article/7', '', null, ['root:detailView']],
    [
      'a record of another address (an old entry the address was typed over)',
      '/me',
      '',
      chain,
      ['tab:userCenterView@5'],
    ],
    ['the start address', '/', '', null, []],
    ['index.html', '/index.html', '?x=1', null, []],
    ['an unknown address', '/nope', '?a=1', null, ['404:nope?a=1']],
    [
      'a record that is no record of ours',
      '/search',
      '?q=a',
      { place: { chain: 'x' } },
      ['root:searchView', 'root:searchResultView'],
    ],
  ])('%s', (_what, path, search, state, steps) => {
    expect(names(pagesOfLoad(path, search, state))).toEqual(steps);
  });
});

describe('app links', () => {
  // Another scheme gives null, as does text the URL constructor throws on; a query stays
  // percent-encoded.
  it.each([
    ['https://www.ketrano.cn/article/5', 'article/5'],
    ['https://www.ketrano.cn/search?q=%E7%8E%89', 'search?q=%E7%8E%89'],
    ['capacitor://localhost/article/5', null],
    ['not a link', null],
  ])('%s', (link, relative) => {
    expect(relativeOfLink(link)).toBe(relative);
  });
});
