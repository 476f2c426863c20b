import { Settings } from '@/config/settings';
import { GlobalStore } from '@/PublicSource/global_store/global_store';
import { DatabaseOperation } from '@/PublicSource/db_manager/db_manager';
import { PendingVisits } from '@/PublicSource/db_manager/pending_visits';
import { Favorites } from '@/PublicSource/db_manager/favorites';
import { CommonNetWork } from '@/PublicSource/network/common_network';
import { asObject, listOf } from '@/PublicSource/models/json';
import { ListItemModel } from '@/PublicSource/models/list_item_model';
import { Lifecycle, type Effect, type EffectContext } from '@/PublicSource/page_framework/types';
import { CookieManager } from '@/PublicSource/platform/web_view/cookie_manager';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { debugLog } from '@/PublicSource/utils/debug_log';
import {
  OfflineArticles,
  StorageFullError,
  dropQuietly,
  keepQuietly,
} from '@/PublicSource/platform/offline/article_store';
import { EventBus, Events } from '@/PublicSource/utils/event_bus';
import { isOffline, keepWhenOnline } from '@/PublicSource/platform/offline/keep_when_online';
import { DetailViewAction, DetailViewActionCreator, type DetailViewPayloads } from './action';
import {
  ARTICLE_LINK,
  articleAddress,
  commentCount,
  fontSizeScript,
  relatedIndex,
  type DetailViewState,
} from './state';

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
    await CookieManager.instance.setCookie({
      name: 'Cookie',
      value: cookies,
      domain: Settings.cookieDomain,
      maxAge: 864000,
      path: '/',
    });
  }
  debugLog('webview load:' + address);
  await s.controller?.loadUrl(address, headers);
}

/** Comment count and related articles; a failed reply leaves both as they were. */
async function readDetailInfo(c: Ctx, withItems: boolean): Promise<void> {
  const r = await CommonNetWork.detailInfo(c.state.model.itemId);
  if (!r.success) return;
  const body = asObject(r.data);
  c.update((s) => {
    s.comments = commentCount(body['comments']);
    if (withItems) s.items = listOf(body['items'], ListItemModel.fromJson);
  });
}

/**
 * An article opened by its address: the service names it (title, address, picture) before it
 * loads. A refusal (no such article) or no network leaves the page's failure with its retry.
 */
async function resolveArticle(c: Ctx): Promise<boolean> {
  const id = c.state.model.itemId;
  const r = await CommonNetWork.detailInfo(id);
  if (!r.success) {
    void c.dispatch(DetailViewActionCreator.onLoadFail(r.message ?? '文章不存在'));
    return false;
  }
  const body = asObject(r.data);
  const named = ListItemModel.fromJson(asObject(body['article']));
  // A service that does not name the article: the mobile site's address of the id.
  const model =
    named.url !== ''
      ? named
      : new ListItemModel(id, '', '', `${Settings.siteBase}detail.htm?id=${encodeURIComponent(id)}`);
  if (model.itemId === '') model.itemId = id;
  c.update((s) => {
    s.model = model;
    s.comments = commentCount(body['comments']);
    s.items = listOf(body['items'], ListItemModel.fromJson);
  });
  c.ctx.setPlace?.({ name: 'detailView', args: { model } });
  return true;
}

/**
 * The favourite look-up and every tap on the star run one after another, each on the mark
 * the one before left, so quick taps turn it over in order.
 */
const favoriteSteps = new WeakMap<Ctx, Promise<void>>();
function inFavoriteOrder(c: Ctx, step: () => Promise<void>): Promise<void> {
  const next = (favoriteSteps.get(c) ?? Promise.resolve()).then(step);
  favoriteSteps.set(
    c,
    next.catch(() => {}),
  );
  return next;
}

async function lookUpFavorite(c: Ctx): Promise<void> {
  try {
    if (await Favorites.has(c.state.model.url)) {
      c.update((s) => {
        s.isFavorite = true;
      });
    }
  } catch (e) {
    debugLog(`favourite look-up failed: ${String(e)}`);
  }
}

/** A full storage says so; anything else asks to try again. */
function writeFailure(e: unknown): string {
  return /quota|full/i.test(String(e)) ? '存储空间已满，未能保存' : '操作失败，请重试';
}

const MEMORY_ONLY_MARK = '已收藏，关闭应用后将丢失';

async function toggleFavorite(c: Ctx): Promise<void> {
  const m = c.state.model;
  const on = !c.state.isFavorite;
  try {
    if (on) await Favorites.add(m);
    else await Favorites.remove(m.url);
  } catch (e) {
    debugLog(`favourite not changed: ${String(e)}`);
    CommonUtils.showErrorInfo(c.ctx, writeFailure(e));
    return;
  }
  c.update((s) => {
    s.isFavorite = on;
  });
  if (!on) {
    CommonUtils.showToast(c.ctx, '操作成功');
    dropQuietly(m.url, 'kept');
    return;
  }
  // A row kept only in memory is never reported as kept.
  const memoryOnly = (await db().storage()) === 'memory';
  CommonUtils.showToast(c.ctx, memoryOnly ? MEMORY_ONLY_MARK : '收藏成功');
  await tellIfNothingKept(c);
  await keepForOffline(c, m.url);
}

/** On a device that keeps nothing the reader hears it once, at the first visit or mark. */
async function tellIfNothingKept(c: Ctx): Promise<void> {
  try {
    const notice = await db().takeStorageNotice();
    if (notice) void CommonUtils.showAlertView(c.ctx, notice);
  } catch {
    // Not open: the statements that failed have said so already.
  }
}

async function recordVisit(c: Ctx, time: string): Promise<void> {
  const m = c.state.model;
  try {
    await db().deleteTable('DELETE FROM History WHERE url = ?', [m.url]);
    await db().insertTable('INSERT INTO History VALUES (?,?,?,?,?)', [m.itemId, m.title, m.subtitle, time, m.url]);
    keepQuietly(m.url, 'recent', GlobalStore.state.userInfo.cookies);
  } catch (e) {
    debugLog(`history not recorded: ${String(e)}`);
  }
}

const NOT_KEPT_OFFLINE = '存储空间已满，文章未能离线保存';

/**
 * A marked favourite is kept for reading offline; a full storage says so, and the mark stays.
 * Marked without network, its page is fetched when the network is back.
 */
async function keepForOffline(c: Ctx, url: string): Promise<void> {
  try {
    if (await OfflineArticles.keep(url, 'kept', GlobalStore.state.userInfo.cookies)) return;
    if (isOffline())
      keepWhenOnline(url, (why) =>
        CommonUtils.showErrorInfo(null, why === 'full' ? NOT_KEPT_OFFLINE : '收藏的文章未能离线保存'),
      );
  } catch (e) {
    if (e instanceof StorageFullError) CommonUtils.showErrorInfo(c.ctx, NOT_KEPT_OFFLINE);
    else debugLog(`favourite not stored offline: ${e instanceof Error ? e.name : String(e)}`);
  }
}

/** Lets a page's later calls go: its article has loaded for the first time, or the page has gone. */
const releaseLookUps = new WeakMap<Ctx, () => void>();
/** A load that never ends holds them back no longer than this. */
const LOOK_UP_WAIT_MS = 3000;
/** Settles once the first related-articles reply is in (or failed, or the page went). */
const relatedKnown = new WeakMap<Ctx, { done: Promise<void>; settle: () => void }>();
const closedPages = new WeakSet<Ctx>();

export const effect: Effect<DetailViewState, DetailViewPayloads> = {
  [Lifecycle.initState]: async (c) => {
    // Opened by its address: the service names the article first.
    const byAddress = c.state.model.url === '';
    if (byAddress && !(await resolveArticle(c))) return;
    const visited = CommonUtils.nowTime();
    let visitWritten = () => {};
    PendingVisits.track(new Promise<void>((r) => (visitWritten = r)));
    const released = new Promise<void>((r) => releaseLookUps.set(c, r));
    let settle = () => {};
    relatedKnown.set(c, { done: new Promise<void>((r) => (settle = r)), settle });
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
    // The star is looked up at once: the database is usually open already (the home page
    // starts it once idle), and a known favourite should not show an empty star.
    void inFavoriteOrder(c, () => lookUpFavorite(c));
    try {
      await load(c);
      // The service call and the history write (the database's first use may still fetch
      // its code) share the phone's network with the article: they go once it is in.
      await Promise.race([released, new Promise<void>((r) => setTimeout(r, LOOK_UP_WAIT_MS))]);
      await Promise.all([
        recordVisit(c, visited)
          .finally(visitWritten)
          .then(() => tellIfNothingKept(c)),
        // Known already when the service named the article.
        (byAddress ? Promise.resolve() : readDetailInfo(c, true)).finally(settle),
      ]);
    } finally {
      visitWritten();
    }
  },

  [Lifecycle.dispose]: async (c) => {
    // A page closed early still records its visit, before any page opened after it.
    closedPages.add(c);
    releaseLookUps.get(c)?.();
    relatedKnown.get(c)?.settle();
  },

  [DetailViewAction.onRefresh]: async (_a, c) => {
    await load(c);
  },

  [DetailViewAction.onRetry]: async (_a, c) => {
    // An article its address named and the service has not named yet: ask again.
    if (c.state.model.url === '') {
      // The spinner while it asks.
      c.update((s) => {
        s.loadError = null;
      });
      await effect[Lifecycle.initState]?.(c);
    } else await c.state.controller?.reload();
  },

  [DetailViewAction.onHandleUrl]: async (a, c) => {
    const url = a.payload;
    if (url === 'app://login' || url === 'app://register') {
      await CommonUtils.pushRoute(url === 'app://login' ? 'userLoginView' : 'registerView');
      await c.dispatch(DetailViewActionCreator.onRefresh());
      return;
    }
    if (url.startsWith(ARTICLE_LINK)) {
      // A tap before the related articles are known opens its article when they arrive.
      await relatedKnown.get(c)?.done;
      if (closedPages.has(c)) return;
      const n = relatedIndex(url);
      const items = c.state.items;
      if (n >= 0 && n < items.length) void CommonUtils.pushContentInfo({ model: items[n] });
    }
  },

  [DetailViewAction.onComment]: async (_a, c) => {
    const sent = await CommonUtils.showBottomRoute<boolean>('commentSendView', {
      arguments: { itemId: c.state.model.itemId },
    });
    if (sent === true) {
      c.update((s) => {
        s.comments += 1;
      });
    }
  },

  [DetailViewAction.onCommentList]: async (_a, c) => {
    await CommonUtils.pushRoute('commentListView', { arguments: { itemId: c.state.model.itemId } });
    await CommonUtils.whileWaiting(c.ctx, () => readDetailInfo(c, false));
  },

  [DetailViewAction.onFavorite]: (_a, c) => inFavoriteOrder(c, () => toggleFavorite(c)),

  [DetailViewAction.onShare]: async (_a, c) => {
    await CommonUtils.showBottomRoute('detailShareView', { arguments: { model: c.state.model } });
  },

  [DetailViewAction.onSetting]: async (_a, c) => {
    await CommonUtils.showBottomRoute('detailSettingView');
    const size = GlobalStore.state.userInfo.fontSize;
    if (size !== c.state.fontSize) {
      c.update((s) => {
        s.fontSize = size;
      });
      await c.state.controller?.runJavascript(fontSizeScript(size));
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
