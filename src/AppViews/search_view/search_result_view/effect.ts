/*
 * Fetches result pages: page 1 when the page opens, then whichever page onLoad names, both through
 * _sendRequest, which merges the reply into the state.
 */
import { CommonNetWork } from '@/PublicSource/network/common_network';
import { ListItemModel } from '@/PublicSource/models/list_item_model';
import { asObject, listOf } from '@/PublicSource/models/json';
import { Lifecycle, type Effect, type EffectContext } from '@/PublicSource/page_framework/types';
import { SearchResultViewAction, type SearchResultViewPayloads } from './action';
import type { SearchResultViewState } from './state';

type Ctx = EffectContext<SearchResultViewState, SearchResultViewPayloads>;

async function _sendRequest(c: Ctx, n: number): Promise<void> {
  // Taken before the wait, so that a reply which is no longer current is dropped below without
  // touching list or page.
  const current = c.state.refreshController.request(n);
  const r = await CommonNetWork.searchList(c.state.columnId, c.state.keyword, n);
  if (!current()) return;
  const items = r.success ? listOf(asObject(r.data)['items'], ListItemModel.fromJson) : [];
  // A failed first search shows the empty row; pulling down tries again.
  const list = c.state.refreshController.takePage(c.state.list, n, items, r.success);
  // The page moves to n even after a failure, when the items were empty.
  c.update((s) => {
    s.list = list;
    s.page = n;
  });
}

export const effect: Effect<SearchResultViewState, SearchResultViewPayloads> = {
  [Lifecycle.initState]: (c) => {
    void _sendRequest(c, 1);
  },
  [SearchResultViewAction.onLoad]: ({ payload: n }, c) => _sendRequest(c, n),
};
