import { noticeKeptContent } from '../../PublicSource/platform/offline/offline_notice';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { ColumnModel } from '../../PublicSource/models/column_model';
import { ListItemModel } from '../../PublicSource/models/list_item_model';
import { asObject, listOf } from '../../PublicSource/models/json';
import { Lifecycle, type Effect, type EffectContext } from '../../PublicSource/page_framework/types';
import { editColumns, takeColumnLists } from '../../PublicSource/utils/column_editing';
import { ColumnListViewAction, ColumnListViewActionCreator, type ColumnListViewPayloads } from './action';
import type { ColumnListViewState } from './state';

type Ctx = EffectContext<ColumnListViewState, ColumnListViewPayloads>;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function _refreshMain(c: Ctx): Promise<void> {
  const current = c.state.refreshController.request(1);
  const columns = await CommonNetWork.userColumn(c.state.viewId);
  if (!current()) return;
  if (takeColumnLists(columns, c.state)) {
    const s = c.state;
    const i = ColumnModel.indexIn(s.columns, new ColumnModel({ itemId: s.type }));
    if (i >= 0) s.selectIndex = i + 1;
  }
  const list = await CommonNetWork.detailList(c.state.viewId, 1, c.state.type);
  if (!current()) return;
  if (list.success) c.state.list = listOf(asObject(list.data)['item'], ListItemModel.fromJson);
  const kept = noticeKeptContent(columns, list);
  c.state.page = 1;
  c.state.isLoad = true;
  c.state.refreshController.finishRefresh(list.success && !kept);
  await c.dispatch(ColumnListViewActionCreator.action());
  // A selection beyond the first four entries may lie off screen.
  if (c.state.selectIndex > 3) {
    await sleep(100);
    const selected = c.state.columns[c.state.selectIndex - 1];
    if (selected) await c.state.stripController.ensureVisible(selected.key, 200);
  }
}

export const effect: Effect<ColumnListViewState, ColumnListViewPayloads> = {
  [Lifecycle.initState]: (c) => {
    void _refreshMain(c);
  },

  [ColumnListViewAction.onRefresh]: (_a, c) => _refreshMain(c),

  [ColumnListViewAction.onLoad]: async ({ payload: n }, c) => {
    const current = c.state.refreshController.request(n);
    const r = await CommonNetWork.detailList(c.state.viewId, n, c.state.type);
    if (!current()) return;
    const items = r.success ? listOf(asObject(r.data)['item'], ListItemModel.fromJson) : [];
    const s = c.state;
    s.list = s.refreshController.takePage(s.list, n, items);
    s.page = n;
    await c.dispatch(ColumnListViewActionCreator.action());
  },

  [ColumnListViewAction.onTap]: async ({ payload: model }, c) => {
    const s = c.state;
    s.type = model.itemId;
    s.selectIndex = ColumnModel.indexIn(s.columns, model) + 1;
    await c.dispatch(ColumnListViewActionCreator.action());
    c.state.refreshController.callRefresh();
  },

  [ColumnListViewAction.onTapColumn]: async (_a, c) => {
    await editColumns(c.ctx, {
      lists: () => c.state,
      viewId: c.state.viewId,
      isColumn: true,
      announce: true,
      rerender: () => c.dispatch(ColumnListViewActionCreator.action()),
      reload: () => _refreshMain(c),
    });
  },
};
