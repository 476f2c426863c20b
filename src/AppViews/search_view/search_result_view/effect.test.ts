/*
 * Runs the results page's own state, effect and reducer in a PageStore without a screen, with the
 * network module replaced by a queue of prepared replies. Each test opens the page with one reply,
 * queues more, dispatches onLoad, then checks the list, the page number and the commands sent to
 * the refresh controller. The queue and the request log are shared by the tests, so open() empties
 * both first.
 */
import { describe, expect, it, vi } from 'vitest';

type Reply = { data: unknown; success: boolean; message: string };
/**
 * Taken from the front, one per request; a request that finds the queue empty gets a failure reply
 * instead.
 */
const replies: Reply[] = [];
const asked: [string, string, number][] = [];
// Vitest hoists this call above the imports, so the factory touches the arrays only once
// searchList is called, when they exist.
vi.mock('@/PublicSource/network/common_network', () => ({
  CommonNetWork: {
    searchList: async (column: string, keyword: string, page: number) => {
      asked.push([column, keyword, page]);
      return replies.shift() ?? { data: null, success: false, message: '网络连接失败，请检查网络' };
    },
  },
}));

/**
 * Loaded dynamically after the mock and the arrays are set up, so the effect gets the mocked
 * network module.
 */
const { PageStore } = await import('@/PublicSource/page_framework/page_store');
const { effect } = await import('./effect');
const { reducer } = await import('./reducer');
const { initState } = await import('./state');
const { SearchResultViewActionCreator: A } = await import('./action');
import type { DisplayContext } from '@/PublicSource/navigation/types';
import type { RefreshCommand } from '@/PublicSource/widgets/refresh_list/refresh_controller';

const ok = (ids: number[]): Reply => ({
  data: { items: ids.map((id) => ({ id: String(id), title: `标题${id}` })) },
  success: true,
  message: '',
});
const failed: Reply = { data: null, success: false, message: '连接超时' };

async function open(first: Reply) {
  // Emptied in place, because the mock holds on to these same arrays.
  replies.length = 0;
  asked.length = 0;
  replies.push(first);
  const store = new PageStore(
    { name: 'searchResultView', initState, reducer, effect, view: () => null },
    initState({ keyword: '玉米', columnId: '' }),
    {} as DisplayContext,
  );
  const commands: RefreshCommand[] = [];
  // Subscribed before start(), otherwise the finishRefresh of the first page could be missed.
  store.state.refreshController.subscribe((c) => commands.push(c));
  await store.start();
  // The effect does not hand back the promise of its first request, so the test polls until the
  // list is no longer null.
  await vi.waitFor(() => expect(store.state.list).not.toBeNull());
  return { store, commands };
}

const ids = (store: { state: { list: { itemId: string }[] | null } }) => store.state.list?.map((m) => m.itemId);

describe('search results', () => {
  it('load page after page, appending, and a page without entries is "no more"', async () => {
    const { store, commands } = await open(ok([9, 8]));
    expect(ids(store)).toEqual(['9', '8']);
    replies.push(ok([7]), ok([]));
    await store.dispatch(A.onLoad(2));
    await store.dispatch(A.onLoad(3));
    expect(ids(store)).toEqual(['9', '8', '7']);
    expect(store.state.page).toBe(3);
    expect(asked).toEqual([
      ['', '玉米', 1],
      ['', '玉米', 2],
      ['', '玉米', 3],
    ]);
    // Page 1 ends as a refresh, later pages as a load; the empty page 3 gives noMore.
    expect(commands).toEqual([
      { kind: 'finishRefresh', success: true },
      { kind: 'finishLoad', result: 'success' },
      { kind: 'finishLoad', result: 'noMore' },
    ]);
  });

  it('a failed first search shows an empty list, and pulling down tries again', async () => {
    const { store, commands } = await open(failed);
    expect(store.state.list).toEqual([]);
    expect(commands).toEqual([{ kind: 'finishRefresh', success: false }]);
    replies.push(ok([5]));
    await store.dispatch(A.onLoad(1));
    expect(ids(store)).toEqual(['5']);
    expect(commands.at(-1)).toEqual({ kind: 'finishRefresh', success: true });
  });

  it('a failed later page keeps the list, ends loading and still advances the page', async () => {
    const { store, commands } = await open(ok([3, 2]));
    replies.push(failed);
    await store.dispatch(A.onLoad(2));
    expect(ids(store)).toEqual(['3', '2']);
    expect(store.state.page).toBe(2);
    // A failed page brings no items, so it ends like an empty one.
    expect(commands.at(-1)).toEqual({ kind: 'finishLoad', result: 'noMore' });
  });

  it('pulling down replaces the list with the first page', async () => {
    const { store } = await open(ok([3, 2]));
    replies.push(ok([1]), ok([4, 3]));
    await store.dispatch(A.onLoad(2));
    // The list goes from 3, 2 to 3, 2, 1 after page 2, then page 1 replaces it with 4, 3.
    await store.dispatch(A.onLoad(1));
    expect(ids(store)).toEqual(['4', '3']);
    expect(store.state.page).toBe(1);
  });
});
