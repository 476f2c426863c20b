/*
 * Replaces the whole shown history with the payload, on a clone of the state; searching and
 * clearing run in the effect.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import { SearchViewAction, type SearchViewPayloads } from './action';
import type { SearchViewState } from './state';

export const reducer: Reducer<SearchViewState, SearchViewPayloads> = {
  [SearchViewAction.onGetHistoryList]: (state, { payload }) => {
    const s = state.clone();
    s.historyList = payload;
    return s;
  },
};
