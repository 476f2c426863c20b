import { Settings } from '../../config/settings';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { DatabaseOperation } from '../../PublicSource/db_manager/db_manager';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { asObject, listOf } from '../../PublicSource/models/json';
import { ListItemModel } from '../../PublicSource/models/list_item_model';
import { Lifecycle, type Effect, type EffectContext } from '../../PublicSource/page_framework/types';
import { CookieManager } from '../../PublicSource/platform/web_view/cookie_manager';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { debugLog } from '../../PublicSource/utils/debug_log';
import { EventBus, Events } from '../../PublicSource/utils/event_bus';
import { DetailViewAction, DetailViewActionCreator, type DetailViewPayloads } from './action';
import { ARTICLE_LINK, articleAddress, commentCount, fontSizeScript, relatedIndex, type DetailViewState } from './state';

type Ctx = EffectContext<DetailViewState, DetailViewPayloads>;

const db = () => DatabaseOperation.shared;

/** The address with the current size, the sign-in cookie, then the load. */
async function load(c: Ctx): Promise<void> {
  const s = c.state;
  const address = articleAddress(s.model.url, s.fontSize);
  const headers: Record<string, string> = {};
  const cookies = GlobalStore.state.userInfo.cookies;
  if (cookies !== '') {
    headers['Cookie'] = cookies;
    await CookieManager.instance.setCookie({ name: 'Cookie', value: cookies, domain: Settings.cookieDomain, maxAge: 864000, path: '/' });
  }
  debugLog('webview load:' + address);
  await s.controller?.loadUrl(address, headers);
}

/** Comment count and related articles; a failed reply leaves both as they were. */
async function readDetailInfo(c: Ctx, withItems: boolean): Promise<void> {
  const r = await CommonNetWork.detailInfo(c.state.model.itemId);
  if (!r.success) return;
  const body = asObject(r.data);
  const s = c.state;
  s.comments = commentCount(body['comments']);
  if (withItems) s.items = listOf(body['items'], ListItemModel.fromJson);
  await c.dispatch(DetailViewActionCreator.action());
}

async function lookUpFavorite(c: Ctx): Promise<void> {
  try {
    const rows = await db().queryTable('SELECT * FROM FavoriteItem WHERE url = ?', [c.state.model.url]);
    if (rows.length > 0) c.state.isFavorite = true;
  } catch (e) {
    debugLog(`favourite look-up failed: ${String(e)}`);
  }
}

async function recordVisit(c: Ctx, time: string): Promise<void> {
  const m = c.state.model;
  try {
    await db().deleteTable('DELETE FROM History WHERE url = ?', [m.url]);
    await db().insertTable('INSERT INTO History VALUES (?,?,?,?,?)', [m.itemId, m.title, m.subtitle, time, m.url]);
  } catch (e) {
    // The id is already stored under another address: that row stays, the page goes on.
    debugLog(`history not recorded: ${String(e)}`);
  }
}

/** Lets a page's look-ups go: its article has loaded for the first time, or the page has gone. */
const releaseLookUps = new WeakMap<Ctx, () => void>();
/** A load that never ends holds them back no longer than this. */
const LOOK_UP_WAIT_MS = 3000;

export const effect: Effect<DetailViewState, DetailViewPayloads> = {
  [Lifecycle.initState]: async (c) => {
    const visited = CommonUtils.nowTime();
    const released = new Promise<void>((r) => releaseLookUps.set(c, r));
    const controller = c.state.controller;
    if (controller) {
      controller.onAppLink = (url) => void c.dispatch(DetailViewActionCreator.onHandleUrl(url));
      controller.onPageFinished = () => {
        releaseLookUps.get(c)?.();
        void c.dispatch(DetailViewActionCreator.onPageFinish());
      };
      controller.onPageShown = () => void c.dispatch(DetailViewActionCreator.onPageShown());
      controller.onLoadFailed = (f) => {
        releaseLookUps.get(c)?.();
        void c.dispatch(DetailViewActionCreator.onLoadFail(f.message));
      };
    }
    await load(c);
    // The database's first use fetches its worker and WASM (about 1 MB), and the service
    // call too would share the phone's network with the article: they wait until it is in.
    await Promise.race([released, new Promise<void>((r) => setTimeout(r, LOOK_UP_WAIT_MS))]);
    await lookUpFavorite(c);
    await recordVisit(c, visited);
    await c.dispatch(DetailViewActionCreator.action());
    await readDetailInfo(c, true);
  },

  [Lifecycle.dispose]: async (c) => {
    // A page closed early still records its visit, before any page opened after it.
    releaseLookUps.get(c)?.();
  },

  [DetailViewAction.onRefresh]: async (_a, c) => {
    await load(c);
  },

  [DetailViewAction.onRetry]: async (_a, c) => {
    await c.state.controller?.reload();
  },

  [DetailViewAction.onHandleUrl]: async (a, c) => {
    const url = a.payload;
    if (url === 'app://login' || url === 'app://register') {
      await CommonUtils.pushRoute(url === 'app://login' ? 'userLoginView' : 'registerView');
      await c.dispatch(DetailViewActionCreator.onRefresh());
      return;
    }
    if (url.startsWith(ARTICLE_LINK)) {
      const n = relatedIndex(url);
      const items = c.state.items;
      if (n >= 0 && n < items.length) void CommonUtils.pushContentInfo({ model: items[n] });
    }
  },

  [DetailViewAction.onComment]: async (_a, c) => {
    const sent = await CommonUtils.showBottomRoute<boolean>('commentSendView', { arguments: { itemId: c.state.model.itemId } });
    if (sent === true) {
      c.state.comments += 1;
      await c.dispatch(DetailViewActionCreator.action());
    }
  },

  [DetailViewAction.onCommentList]: async (_a, c) => {
    await CommonUtils.pushRoute('commentListView', { arguments: { itemId: c.state.model.itemId } });
    await CommonUtils.whileWaiting(c.ctx, () => readDetailInfo(c, false));
  },

  [DetailViewAction.onFavorite]: async (_a, c) => {
    const s = c.state;
    const m = s.model;
    try {
      if (!s.isFavorite) {
        await db().insertTable('INSERT INTO FavoriteItem VALUES (?,?,?,?,?,?,?)', [m.itemId, m.title, m.subtitle, m.url, m.imgUrl, m.time, m.num]);
        s.isFavorite = true;
        CommonUtils.showToast(c.ctx, '收藏成功');
      } else {
        await db().deleteTable('DELETE FROM FavoriteItem WHERE url = ?', [m.url]);
        s.isFavorite = false;
        CommonUtils.showToast(c.ctx, '操作成功');
      }
    } catch (e) {
      debugLog(`favourite not changed: ${String(e)}`);
      CommonUtils.showErrorInfo(c.ctx, '操作失败，请重试');
    }
    await c.dispatch(DetailViewActionCreator.action());
  },

  [DetailViewAction.onShare]: async (_a, c) => {
    await CommonUtils.showBottomRoute('detailShareView', { arguments: { model: c.state.model } });
  },

  [DetailViewAction.onSetting]: async (_a, c) => {
    await CommonUtils.showBottomRoute('detailSettingView');
    const size = GlobalStore.state.userInfo.fontSize;
    const s = c.state;
    if (size !== s.fontSize) {
      s.fontSize = size;
      await s.controller?.runJavascript(fontSizeScript(size));
    }
  },

  [DetailViewAction.onBack]: async (_a, c) => {
    const controller = c.state.controller;
    if (controller && (await controller.canGoBack())) await controller.goBack();
    else c.ctx.close();
  },

  [DetailViewAction.onHome]: async () => {
    EventBus.shared.emit(Events.gomain);
  },
};
