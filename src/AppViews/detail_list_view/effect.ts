import { noticeKeptContent } from '../../PublicSource/platform/offline/offline_notice';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { ColumnModel } from '../../PublicSource/models/column_model';
import { ListItemModel } from '../../PublicSource/models/list_item_model';
import { asObject, listOf } from '../../PublicSource/models/json';
import { Lifecycle, type Effect, type EffectContext } from '../../PublicSource/page_framework/types';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { editColumns, takeColumnLists } from '../../PublicSource/utils/column_editing';
import { DetailListViewAction, DetailListViewActionCreator, type DetailListViewPayloads } from './action';
import type { DetailListViewState } from './state';

type Ctx = EffectContext<DetailListViewState, DetailListViewPayloads>;

/** The drawer's tree from a reply; null when the reply carries none, so the shown tree stays. */
function treeOf(body: Record<string, unknown>): ColumnModel[] | null {
  return Array.isArray(body['columns']) ? listOf(body['columns'], ColumnModel.fromLeftJson) : null;
}

async function _refreshMain(c: Ctx): Promise<void> {
  const { columnId, viewId, type } = c.state;
  const current = c.state.refreshController.request(1);
  const columns = columnId !== '' ? await CommonNetWork.userColumn(columnId) : await CommonNetWork.userColumn(viewId, type);
  if (!current()) return;
  takeColumnLists(columns, c.state);
  const list = await CommonNetWork.detailList(c.state.viewId, 1, c.state.type);
  if (!current()) return;
  if (list.success) {
    const body = asObject(list.data);
    c.state.list = listOf(body['item'], ListItemModel.fromJson);
    c.state.leftColumns = treeOf(body) ?? c.state.leftColumns;
  }
  const kept = noticeKeptContent(columns, list);
  c.state.page = 1;
  c.state.isLoad = true;
  c.state.refreshController.finishRefresh(list.success && !kept);
  await c.dispatch(DetailListViewActionCreator.action());
}

export const effect: Effect<DetailListViewState, DetailListViewPayloads> = {
  [Lifecycle.initState]: (c) => {
    void _refreshMain(c);
  },

  [DetailListViewAction.onRefresh]: (_a, c) => _refreshMain(c),

  [DetailListViewAction.onLoad]: async ({ payload: n }, c) => {
    const current = c.state.refreshController.request(n);
    const r = await CommonNetWork.detailList(c.state.viewId, n, c.state.type);
    if (!current()) return;
    const body = r.success ? asObject(r.data) : {};
    const items = listOf(body['item'], ListItemModel.fromJson);
    const s = c.state;
    // A failed page must not empty the drawer.
    s.leftColumns = treeOf(body) ?? s.leftColumns;
    s.list = s.refreshController.takePage(s.list, n, items);
    s.page = n;
    await c.dispatch(DetailListViewActionCreator.action());
  },

  // The strip leads on to the sub-column's own list page.
  [DetailListViewAction.onTap]: async ({ payload: model }, c) => {
    await CommonUtils.pushRoute('columnListView', { arguments: { viewId: model.itemId, type: c.state.type, title: model.title } });
  },

  [DetailListViewAction.onTapColumn]: async (_a, c) => {
    await editColumns(c.ctx, {
      lists: () => c.state,
      viewId: c.state.type,
      isColumn: false,
      announce: true,
      rerender: () => c.dispatch(DetailListViewActionCreator.action()),
      reload: () => _refreshMain(c),
    });
  },
};
