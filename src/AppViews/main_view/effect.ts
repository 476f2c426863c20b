import { CommonNetWork } from '@/PublicSource/network/common_network';
import { BannerModel } from '@/PublicSource/models/banner_model';
import { ColumnModel } from '@/PublicSource/models/column_model';
import { MainListModel } from '@/PublicSource/models/main_list_model';
import { asObject, listOf } from '@/PublicSource/models/json';
import { Lifecycle, type Effect, type EffectContext } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { debugLog } from '@/PublicSource/utils/debug_log';
import { EventBus, Events } from '@/PublicSource/utils/event_bus';
import { StartSignal } from '@/PublicSource/utils/start_signal';
import { noticeKeptContent, noticeSlowContent } from '@/PublicSource/platform/offline/offline_notice';
import { ResultData } from '@/PublicSource/network/http_tool';
import { prefetchPagesWhenIdle } from '@/PublicSource/navigation/idle_prefetch';
import { privacyAccepted } from '@/PublicSource/platform/privacy_consent';
import { MainViewAction, MainViewActionCreator, type MainViewPayloads } from './action';
import type { MainViewState } from './state';
import { openShortcut } from './main_header';
import { editColumns, takeColumnLists } from '@/PublicSource/utils/column_editing';

type Ctx = EffectContext<MainViewState, MainViewPayloads>;

/** How long the first load waits for the service before it shows what the device kept. */
export const KEPT_GRACE_MS = 1500;

function draw(c: Ctx, columns: ResultData, info: ResultData): void {
  c.update((s) => {
    takeColumnLists(columns, s);
    if (info.success) {
      const body = asObject(info.data);
      s.leftColumns = listOf(body['columns'], ColumnModel.fromLeftJson);
      s.banners = listOf(body['headimgs'], BannerModel.fromJson);
      s.list = listOf(body['item'], MainListModel.fromJson);
    }
    s.isLoad = true;
  });
}

/**
 * A page still empty whose service is slow shows what the device kept meanwhile, marked as
 * such; the service's replies replace it when they come (or, if they never do, confirm it).
 */
async function drawKeptWhileSlow(c: Ctx, stillWaiting: () => boolean): Promise<void> {
  const [columns, info] = await Promise.all([CommonNetWork.keptUserColumn('BBBB'), CommonNetWork.keptMainInfo()]);
  if (!info || !stillWaiting() || c.state.isLoad) return;
  noticeSlowContent();
  draw(c, columns ?? new ResultData(undefined, false, null), info);
}

/** The strip, then the carousel, the sections and the drawer's tree, drawn together once both replies are in. */
export async function _refreshMain(c: Ctx): Promise<void> {
  let waiting = true;
  const slow = setTimeout(() => void drawKeptWhileSlow(c, () => waiting), KEPT_GRACE_MS);
  let columns: ResultData;
  let info: ResultData;
  try {
    columns = await CommonNetWork.userColumn('BBBB');
    info = await CommonNetWork.mainInfo();
  } finally {
    waiting = false;
    clearTimeout(slow);
  }
  const kept = noticeKeptContent(columns, info);
  c.state.refreshController.finishRefresh(info.success && !kept);
  draw(c, columns, info);
  if (typeof performance !== 'undefined') performance.mark('mainLoaded');
}

/**
 * Readers open an article next: every page's code (the article's first) and the reading
 * database the article looks its star up in load once the home content is in, not competing with it.
 */
function preloadArticlePage(): void {
  prefetchPagesWhenIdle();
  const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (f: () => void) => setTimeout(f, 200);
  idle(() => {
    // On an Android first run the database waits for the privacy answer, which opens it.
    void privacyAccepted()
      .then(async (accepted) => {
        if (!accepted) return debugLog('reading database: waits for the privacy answer');
        const { DatabaseOperation } = await import('@/PublicSource/db_manager/db_manager');
        await DatabaseOperation.shared.initWithDbName();
      })
      .catch((e: unknown) => debugLog(`reading database not started: ${String(e)}`));
  });
}

/**
 * Another page changed the followed columns: the drawer's tree follows, and so does the strip,
 * which shows the same followed columns as the page that changed them.
 */
async function refreshColumns(c: Ctx): Promise<void> {
  const [columns, info] = await Promise.all([CommonNetWork.userColumn('BBBB'), CommonNetWork.mainInfo()]);
  if (!columns.success && !info.success) return;
  c.update((s) => {
    takeColumnLists(columns, s);
    if (info.success) s.leftColumns = listOf(asObject(info.data)['columns'], ColumnModel.fromLeftJson);
  });
}

export const effect: Effect<MainViewState, MainViewPayloads> = {
  [Lifecycle.initState]: (c) => {
    const bus = EventBus.shared;
    StartSignal.listen(() => {
      if (typeof performance !== 'undefined') performance.mark('refreshMain');
      c.update((s) => {
        s.isLoad = false;
      });
      void _refreshMain(c).then(preloadArticlePage);
    });
    bus.on(Events.mainTop, () => {
      void c.state.scrollController.animateTo(0, 300);
    });
    bus.on(Events.refreshColumn, () => {
      void refreshColumns(c);
    });
  },

  [MainViewAction.onRefresh]: (_a, c) => _refreshMain(c),

  [MainViewAction.onTap]: async ({ payload: model }) => {
    if (model.title === '全部') await CommonUtils.pushRoute('mainAllView', { isRootNav: false });
    else if (model.title === '关注') await CommonUtils.pushRoute('attentionListView', { isRootNav: false });
    else await CommonUtils.pushDetailList(model.title, model.itemId, 'AAAA');
  },

  [MainViewAction.onTapMid]: ({ payload: label }) => openShortcut(label),

  // The editor changes the two lists in place; a changed strip reloads the page.
  [MainViewAction.onTapColumn]: async (_a, c) => {
    await editColumns(c.ctx, {
      lists: () => c.state,
      viewId: 'AAAA',
      rerender: () => c.dispatch(MainViewActionCreator.action()),
      reload: () => _refreshMain(c),
    });
  },
};
