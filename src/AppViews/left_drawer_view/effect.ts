import { CommonNetWork } from '@/PublicSource/network/common_network';
import type { ColumnModel } from '@/PublicSource/models/column_model';
import type { SubColumnModel } from '@/PublicSource/models/sub_column_model';
import type { Effect } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { LeftDrawerViewAction, LeftDrawerViewActionCreator, type LeftDrawerViewPayloads } from './action';
import type { LeftDrawerViewState } from './state';

/**
 * The addColumn arguments that follow (or stop) a sub-column of a column. The column's
 * own entry follows the whole column among the top-level ones; any other names the
 * column and the sub-column.
 */
export function followRequest(column: ColumnModel, sub: SubColumnModel): { id: string; up: number; column: string } {
  const up = sub.isFav ? 1 : 0;
  return sub.itemId === column.itemId
    ? { id: sub.itemId, up, column: 'AAAA' }
    : { id: column.itemId, up, column: sub.itemId };
}

/** The latest change asked for each sub-column; only its reply may turn the button back. */
const latest = new WeakMap<SubColumnModel, number>();
let seq = 0;

export const effect: Effect<LeftDrawerViewState, LeftDrawerViewPayloads> = {
  // The button turns at once; a refused change turns it back, so it never shows a follow the service lacks.
  [LeftDrawerViewAction.onForce]: async ({ payload: sub }, c) => {
    const column = c.state.chosen;
    if (!column) return;
    sub.isFav = !sub.isFav;
    await c.dispatch(LeftDrawerViewActionCreator.action());
    const req = followRequest(column, sub);
    const mine = ++seq;
    latest.set(sub, mine);
    const r = await CommonNetWork.addColumn(req.id, req.up, req.column);
    // After a later tap its own reply decides.
    if (r.success || latest.get(sub) !== mine) return;
    sub.isFav = !sub.isFav;
    await c.dispatch(LeftDrawerViewActionCreator.action());
    CommonUtils.showErrorInfo(c.ctx, r.message || '操作失败，请稍后再试');
  },
};
