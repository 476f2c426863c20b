/*
 * Loads the tips on opening and on each onLoad, then hands the outcome to the reducer through
 * onGetData instead of changing the state here.
 */
import { asObject, listOf } from '@/PublicSource/models/json';
import { CommonNetWork } from '@/PublicSource/network/common_network';
import { Lifecycle, type Effect, type EffectContext } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { BaoLiaoListViewAction, BaoLiaoListViewActionCreator as A, type BaoLiaoListViewPayloads } from './action';
import { tipOf, type BaoLiaoListViewState } from './state';

/** Asks for one page; a failure shows its message and empties the list. */
async function request(
  page: number,
  { state, dispatch, ctx }: EffectContext<BaoLiaoListViewState, BaoLiaoListViewPayloads>,
): Promise<void> {
  const current = state.refreshController.request(page);
  const res = await CommonNetWork.baoliaoList(page);
  // Checked before the error message too, so an outdated failure stays silent.
  if (!current()) return;
  if (!res.success) CommonUtils.showErrorInfo(ctx, res.message);
  const items = res.success ? listOf(asObject(res.data)['columns'], tipOf) : [];
  // Dispatched after a failure as well: the reducer must end the refresh, and the empty items
  // replace the spinner on a first load.
  await dispatch(A.onGetData({ page, items, ok: res.success }));
}

export const effect: Effect<BaoLiaoListViewState, BaoLiaoListViewPayloads> = {
  [Lifecycle.initState]: (c) => request(1, c),
  [BaoLiaoListViewAction.onLoad]: (_a, c) => request(1, c),
};
