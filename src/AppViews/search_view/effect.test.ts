/*
 * Tests the search history on two levels. The function withSearched is checked by itself with
 * lists before and after a search. The page then runs on the real store and preferences, while the
 * route helpers are mocked and record each pushed page in a shared array. That array and the
 * stored history are emptied before each page test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const pushed: { name: string; args: unknown }[] = [];
vi.mock('@/PublicSource/utils/common_utils', () => ({
  CommonUtils: { routeBuildPage: (name: string, args: unknown) => ({ name, args }), preloadRoute: () => {} },
}));
vi.mock('@/PublicSource/widgets/custom_router/custom_router', () => ({
  // The content is the plain object made by the mocked routeBuildPage, so a test can compare the
  // page name and arguments directly.
  CustomRoute: (content: { name: string; args: unknown }) => {
    pushed.push(content);
    // Never settles, like a results page that stays open, so an effect that awaited the push would
    // hang the test.
    return new Promise(() => {});
  },
}));

const { PageStore } = await import('@/PublicSource/page_framework/page_store');
const { Preferences } = await import('@/PublicSource/platform/preferences');
const { effect } = await import('./effect');
const { reducer } = await import('./reducer');
const { initState } = await import('./state');
const { SearchViewActionCreator: A } = await import('./action');
const { withSearched } = await import('./search_history');
import type { DisplayContext } from '@/PublicSource/navigation/types';

/**
 * The methods do nothing and route is null, which is enough here because the view under test
 * renders nothing.
 */
const ctx = { close() {}, setBackHandler() {}, route: null } as unknown as DisplayContext;

async function openSearch(columnId: string) {
  const store = new PageStore(
    { name: 'searchView', initState, reducer, effect, view: () => null },
    initState({ columnId }),
    ctx,
  );
  // Awaited so that the first read of the history is done before a test looks at the state.
  await store.start();
  return store;
}

/**
 * Reads the saved list, so that it can be compared with the one the state shows.
 */
const stored = () => Preferences.getStringList('history');

describe('the history after a search', () => {
  it.each([
    ['a repeated word moves to the front', ['豆粕', '玉米'], '玉米', ['玉米', '豆粕']],
    ['a new word goes first, all earlier ones stay', ['豆粕', '玉米'], '鱼粉', ['鱼粉', '豆粕', '玉米']],
    ['the first word of an empty history', [], '玉米', ['玉米']],
    ['words are compared exactly, spaces included', ['玉米', ' 玉米'], '玉米 ', ['玉米 ', '玉米', ' 玉米']],
    ['the word already first stays alone at the front', ['玉米', '豆粕'], '玉米', ['玉米', '豆粕']],
  ])('%s', (_name, before, word, after) => {
    expect(withSearched(before, word)).toEqual(after);
  });

  it('has no limit on its length', () => {
    // 500 distinct words and one new one must give 501, so a cap of 500 or less would fail here.
    const long = Array.from({ length: 500 }, (_, i) => `词${i}`);
    const next = withSearched(long, '新词');
    expect(next).toHaveLength(501);
    expect(next[0]).toBe('新词');
    expect(next.slice(1)).toEqual(long);
  });
});

describe('the search page', () => {
  beforeEach(async () => {
    // Emptied in place, since the router mock pushes into this same array.
    pushed.length = 0;
    await Preferences.remove('history');
  });

  it('shows the stored history at start, and an empty one when the key is missing or unreadable', async () => {
    expect((await openSearch('')).state.historyList).toEqual([]);
    // Written straight to localStorage under the prefixed key, because setStringList takes a list
    // and could not leave broken text there.
    localStorage.setItem('CapacitorStorage.history', '{not a list');
    expect((await openSearch('')).state.historyList).toEqual([]);
    await Preferences.setStringList('history', ['豆粕', '玉米']);
    expect((await openSearch('')).state.historyList).toEqual(['豆粕', '玉米']);
  });

  it('records each searched word, shows the new history and opens the results with the column', async () => {
    await Preferences.setStringList('history', ['豆粕', '玉米']);
    const store = await openSearch('YM');
    await store.dispatch(A.onSearch('玉米'));
    await store.dispatch(A.onSearch('价格'));
    // The first search moves 玉米 ahead of 豆粕, and the second puts 价格 before both.
    expect(store.state.historyList).toEqual(['价格', '玉米', '豆粕']);
    expect(await stored()).toEqual(['价格', '玉米', '豆粕']);
    expect(pushed).toEqual([
      { name: 'searchResultView', args: { keyword: '玉米', columnId: 'YM' } },
      { name: 'searchResultView', args: { keyword: '价格', columnId: 'YM' } },
    ]);
  });

  it('searches nothing for an empty word but searches a word of spaces', async () => {
    await Preferences.setStringList('history', ['玉米']);
    const store = await openSearch('');
    await store.dispatch(A.onSearch(''));
    // The empty word must open no page and leave both the shown and the stored history as they
    // were.
    expect(pushed).toEqual([]);
    expect(store.state.historyList).toEqual(['玉米']);
    expect(await stored()).toEqual(['玉米']);
    await store.dispatch(A.onSearch('  '));
    expect(pushed).toEqual([{ name: 'searchResultView', args: { keyword: '  ', columnId: '' } }]);
    // The two spaces are kept as typed and go first like any other new word.
    expect(await stored()).toEqual(['  ', '玉米']);
  });

  it('clearing removes the key and empties the shown history; the next search starts afresh', async () => {
    await Preferences.setStringList('history', ['玉米', '豆粕']);
    const store = await openSearch('');
    await store.dispatch(A.onClear());
    expect(store.state.historyList).toEqual([]);
    // Null proves that the key itself is gone, as a stored empty list would still leave a string.
    expect(localStorage.getItem('CapacitorStorage.history')).toBeNull();
    await store.dispatch(A.onSearch('鱼粉'));
    expect(await stored()).toEqual(['鱼粉']);
    // Clearing the history must not touch the hot words, which are a separate list in the state.
    expect(store.state.hotList).toEqual(['玉米', '豆粕', '鱼粉', 'DDGS', '价格', '利润', '进口', '政策']);
  });
});
