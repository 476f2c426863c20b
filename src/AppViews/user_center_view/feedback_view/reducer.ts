/*
 * Puts the picked type on a clone and returns that, so the state object passed in keeps its old
 * type.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import { FeedBackViewAction, type FeedBackViewPayloads } from './action';
import type { FeedBackViewState } from './state';

export const reducer: Reducer<FeedBackViewState, FeedBackViewPayloads> = {
  [FeedBackViewAction.onSelectType]: (state, { payload: type }) => {
    const next = state.clone();
    next.type = type;
    return next;
  },
};
