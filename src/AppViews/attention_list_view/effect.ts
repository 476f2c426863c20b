/*
 * Loads the followed columns and their sections, and turns strip taps and column editing into
 * navigation or a reload. Opening, pulling to refresh and the editor's reload all run the same
 * load.
 */
import { noticeKeptContent } from '@/PublicSource/platform/offline/offline_notice';
import { CommonNetWork } from '@/PublicSource/network/common_network';
import { MainListModel } from '@/PublicSource/models/main_list_model';
import { asObject, listOf } from '@/PublicSource/models/json';
import { Lifecycle, type Effect, type EffectContext } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { EventBus, Events } from '@/PublicSource/utils/event_bus';
import { editColumns, takeColumnLists } from '@/PublicSource/utils/column_editing';
import { AttentionListViewAction, AttentionListViewActionCreator, type AttentionListViewPayloads } from './action';
import type { AttentionListViewState } from './state';

type Ctx = EffectContext<AttentionListViewState, AttentionListViewPayloads>;

async function _refreshMain(c: Ctx): Promise<void> {
  const columns = await CommonNetWork.userColumn('AAAA');
  const info = await CommonNetWork.attentionInfo();
  const kept = noticeKeptContent(columns, info);
  // Ends as a success only if the sections arrived and noticeKeptContent returned false.
  c.state.refreshController.finishRefresh(info.success && !kept);
  c.update((s) => {
    takeColumnLists(columns, s);
    // A failed reply keeps the sections already shown; on a first load that is the empty list.
    if (info.success) s.list = listOf(asObject(info.data)['columns'], MainListModel.fromJson);
    // Set on failure too, otherwise the page would stay on its loading indicator.
    s.isLoad = true;
  });
}

export const effect: Effect<AttentionListViewState, AttentionListViewPayloads> = {
  [Lifecycle.initState]: (c) => {
    void _refreshMain(c);
  },

  [AttentionListViewAction.onRefresh]: (_a, c) => _refreshMain(c),

  [AttentionListViewAction.onTap]: async ({ payload: model }) => {
    // The two fixed entries are recognised by title, the rest by falling through: 玉米 with id YM
    // opens columnListView with viewId YM.
    if (model.title === '首页') EventBus.shared.emit(Events.gomain);
    else if (model.title === '全部') await CommonUtils.pushRoute('mainAllView', { isRootNav: false });
    else await CommonUtils.pushRoute('columnListView', { arguments: { viewId: model.itemId, title: model.title } });
  },

  [AttentionListViewAction.onTapColumn]: async (_a, c) => {
    await editColumns(c.ctx, {
      // A function, so the editor gets the state as it is when it asks.
      lists: () => c.state,
      viewId: 'AAAAA',
      isColumn: false,
      announce: true,
      rerender: () => c.dispatch(AttentionListViewActionCreator.action()),
      reload: () => _refreshMain(c),
    });
  },
};
