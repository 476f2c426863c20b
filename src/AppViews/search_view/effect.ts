/*
 * Runs the search page's side effects: reading, extending and clearing the stored history, and
 * opening the results. Each new list reaches the state through onGetHistoryList, which the reducer
 * applies. A search also passes its word and the page's column on to the results page.
 */
import { Lifecycle, type Effect, type EffectContext } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { debugLog } from '@/PublicSource/utils/debug_log';
import { CustomRoute } from '@/PublicSource/widgets/custom_router/custom_router';
import { SearchViewAction, SearchViewActionCreator, type SearchViewPayloads } from './action';
import { SearchHistory, withSearched } from './search_history';
import type { SearchViewState } from './state';

type Ctx = EffectContext<SearchViewState, SearchViewPayloads>;

async function _readHistory(c: Ctx): Promise<void> {
  await c.dispatch(SearchViewActionCreator.onGetHistoryList(await SearchHistory.read()));
}

async function _onSearch(word: string, c: Ctx): Promise<void> {
  debugLog(`search: ${word}`);
  // Only a truly empty field is ignored; a word of spaces is searched as typed.
  if (word === '') {
    await _readHistory(c);
    return;
  }
  // Builds on the stored list and not on the shown one. With 豆粕, 玉米 stored, a search for 玉米 gives
  // 玉米, 豆粕.
  const list = withSearched(await SearchHistory.read(), word);
  // Not awaited, so showing the list and opening the results do not wait for the write.
  void SearchHistory.write(list);
  await c.dispatch(SearchViewActionCreator.onGetHistoryList(list));
  const page = CommonUtils.routeBuildPage('searchResultView', { keyword: word, columnId: c.state.columnId });
  // When no page is built nothing opens, though the word has already joined the shown history.
  if (page) void CustomRoute(page, 'searchResultView');
}

async function _onClear(c: Ctx): Promise<void> {
  // Storage is cleared before the shown list, so if this rejects the old words stay on screen.
  await SearchHistory.clear();
  await c.dispatch(SearchViewActionCreator.onGetHistoryList([]));
}

export const effect: Effect<SearchViewState, SearchViewPayloads> = {
  [Lifecycle.initState]: (c) => {
    // The results page's code is ready before the first search, so its box can fly at once.
    CommonUtils.preloadRoute('searchResultView');
    // Returned so that the caller can wait until the history is in the state.
    return _readHistory(c);
  },
  [SearchViewAction.onSearch]: ({ payload }, c) => _onSearch(payload, c),
  [SearchViewAction.onClear]: (_a, c) => _onClear(c),
};
