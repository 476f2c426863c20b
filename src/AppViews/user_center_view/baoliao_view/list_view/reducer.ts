/*
 * Stores the loaded tips, replacing the earlier ones rather than appending.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import { BaoLiaoListViewAction, type BaoLiaoListViewPayloads } from './action';
import type { BaoLiaoListViewState } from './state';

export const reducer: Reducer<BaoLiaoListViewState, BaoLiaoListViewPayloads> = {
  [BaoLiaoListViewAction.onGetData]: (s, { payload }) => {
    const next = s.clone();
    next.items = payload.items;
    next.page = payload.page;
    // Ends the pull-down in both cases; ok decides whether it reports success.
    next.refreshController.finishRefresh(payload.ok);
    return next;
  },
};
