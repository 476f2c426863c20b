import { noticeKeptContent } from '@/PublicSource/platform/offline/offline_notice';
import { CommonNetWork } from '@/PublicSource/network/common_network';
import { BannerModel } from '@/PublicSource/models/banner_model';
import { ListItemModel } from '@/PublicSource/models/list_item_model';
import { asObject, listOf } from '@/PublicSource/models/json';
import { Lifecycle, type Effect, type EffectContext } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { EventBus, Events } from '@/PublicSource/utils/event_bus';
import { editColumns, takeColumnLists } from '@/PublicSource/utils/column_editing';
import { openShortcut } from '../main_header';
import { MainAllViewAction, MainAllViewActionCreator, type MainAllViewPayloads } from './action';
import type { MainAllViewState } from './state';

type Ctx = EffectContext<MainAllViewState, MainAllViewPayloads>;

async function _refreshMain(c: Ctx): Promise<void> {
  const current = c.state.refreshController.request(1);
  const columns = await CommonNetWork.userColumn('AAAA');
  if (!current()) return;
  const info = await CommonNetWork.mainAllInfo(1);
  if (!current()) return;
  const kept = noticeKeptContent(columns, info);
  c.state.refreshController.finishRefresh(info.success && !kept);
  c.update((s) => {
    takeColumnLists(columns, s);
    if (info.success) {
      const body = asObject(info.data);
      s.banners = listOf(body['headimgs'], BannerModel.fromJson);
      s.list = listOf(body['item'], ListItemModel.fromJson);
    }
    s.page = 1;
    s.isLoad = true;
  });
}

export const effect: Effect<MainAllViewState, MainAllViewPayloads> = {
  [Lifecycle.initState]: (c) => {
    void _refreshMain(c);
  },

  // The refresh indicator stays until the load reports its end.
  [MainAllViewAction.onRefresh]: (_a, c) => {
    void _refreshMain(c);
  },

  [MainAllViewAction.onLoad]: async ({ payload: n }, c) => {
    const current = c.state.refreshController.request(n);
    const r = await CommonNetWork.mainAllInfo(n);
    if (!current()) return;
    const body = r.success ? asObject(r.data) : {};
    const items = listOf(body['item'], ListItemModel.fromJson);
    const list = c.state.refreshController.takePage(c.state.list, n, items);
    c.update((s) => {
      // Every page's reply carries the carousel; a failed one keeps what is shown.
      if (r.success) s.banners = listOf(body['headimgs'], BannerModel.fromJson);
      s.list = list;
      s.page = n;
    });
  },

  [MainAllViewAction.onTap]: async ({ payload: model }) => {
    if (model.title === '首页') EventBus.shared.emit(Events.gomain);
    else if (model.title === '关注') await CommonUtils.pushRoute('attentionListView', { isRootNav: false });
    else await CommonUtils.pushRoute('columnListView', { arguments: { viewId: model.itemId, title: model.title } });
  },

  [MainAllViewAction.onTapMid]: ({ payload: label }) => openShortcut(label),

  [MainAllViewAction.onTapColumn]: async (_a, c) => {
    await editColumns(c.ctx, {
      lists: () => c.state,
      viewId: 'AAAAA',
      isColumn: false,
      announce: true,
      rerender: () => c.dispatch(MainAllViewActionCreator.action()),
      reload: () => _refreshMain(c),
    });
  },
};
