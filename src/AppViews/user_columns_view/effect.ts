import { CommonNetWork } from '@/PublicSource/network/common_network';
import { takeColumnLists } from '@/PublicSource/utils/column_editing';
import { ColumnModel } from '@/PublicSource/models/column_model';
import { Lifecycle, type Effect, type EffectContext } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { UserColumnsViewAction, UserColumnsViewActionCreator, type UserColumnsViewPayloads } from './action';
import type { UserColumnsViewState } from './state';

type Ctx = EffectContext<UserColumnsViewState, UserColumnsViewPayloads>;

/** The addColumn id and column code of a change to `model` in this editor's scope. */
export function changeRequest(
  state: Pick<UserColumnsViewState, 'viewId' | 'isColumn'>,
  model: ColumnModel,
): { id: string; column: string } {
  return state.isColumn ? { id: model.itemId, column: state.viewId } : { id: state.viewId, column: model.itemId };
}

/** Asks the service first; the chip moves only once the change is confirmed. */
async function move(c: Ctx, model: ColumnModel, up: 0 | 1): Promise<void> {
  const overlay = CommonUtils.showWaitLoading(c.ctx);
  let ok = false;
  try {
    const req = changeRequest(c.state, model);
    ok = (await CommonNetWork.addColumn(req.id, up, req.column)).success;
  } finally {
    overlay.close();
  }
  if (!ok) return;
  c.update((s) => {
    const [from, to] = up === 1 ? [s.allColumns, s.columns] : [s.columns, s.allColumns];
    ColumnModel.removeFrom(from, model);
    to.push(model);
  });
}

/**
 * The page's own lists. A failed read says so in place of the grids: two empty grids
 * would read as "nothing followed, nothing to follow".
 */
async function readOwnLists(c: Ctx): Promise<void> {
  const reply = await CommonNetWork.userColumn('AAAA');
  c.update((s) => {
    s.loadFailure = takeColumnLists(reply, s) ? null : reply.message;
  });
}

export const effect: Effect<UserColumnsViewState, UserColumnsViewPayloads> = {
  [Lifecycle.initState]: async (c) => {
    const s = c.state;
    if (s.viewId !== 'AAAAA' || !s.ownLists) return;
    await readOwnLists(c);
  },

  [UserColumnsViewAction.onRetry]: (_a, c) => readOwnLists(c),

  [UserColumnsViewAction.onAdd]: ({ payload: model }, c) => move(c, model, 1),

  [UserColumnsViewAction.onDel]: ({ payload: model }, c) => move(c, model, 0),

  // The chips move at once; each follow is then recorded at the service under the overlay, so
  // the caller's reload after closing shows them. A follow the service refused goes back down.
  [UserColumnsViewAction.onAddAll]: async (_a, c) => {
    const moved = c.state.allColumns.splice(0, c.state.allColumns.length);
    if (moved.length === 0) return;
    c.state.columns.push(...moved);
    await c.dispatch(UserColumnsViewActionCreator.action());
    const refused: ColumnModel[] = [];
    const overlay = CommonUtils.showWaitLoading(c.ctx);
    try {
      for (const model of moved) {
        const req = changeRequest(c.state, model);
        if (!(await CommonNetWork.addColumn(req.id, 1, req.column)).success) refused.push(model);
      }
    } finally {
      overlay.close();
    }
    if (refused.length === 0) return;
    for (const model of refused) {
      ColumnModel.removeFrom(c.state.columns, model);
      c.state.allColumns.push(model);
    }
    await c.dispatch(UserColumnsViewActionCreator.action());
  },
};
