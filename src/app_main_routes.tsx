import { useEffect, useState, type ReactNode } from 'react';
import type { Page, RouteArgs } from './PublicSource/page_framework/types';
import { debugLog } from './PublicSource/utils/debug_log';
import { afterCodeLoadFailure } from './PublicSource/navigation/code_load';
import { PageBoundary, PageFailure } from './PublicSource/widgets/page_failure/page_failure';

type PageModule = { default: Page };

/**
 * The page table: route name -> the module of its page. Each page's code is loaded when
 * the page is first opened, so the first screen carries only what it shows.
 */
const table: Record<string, () => Promise<PageModule>> = {
  MainView: () => import('./AppViews/main_view/page'),
  userLoginView: () => import('./AppViews/login_view/page'),
  registerView: () => import('./AppViews/register_view/page'),
  detailListView: () => import('./AppViews/detail_list_view/page'),
  columnListView: () => import('./AppViews/column_list_view/page'),
  detailView: () => import('./AppViews/detail_view/page'),
  commentListView: () => import('./AppViews/detail_view/comment_list_view/page'),
  commentSendView: () => import('./AppViews/detail_view/comment_send_view/page'),
  detailShareView: () => import('./AppViews/detail_view/detail_share_view/page'),
  detailSettingView: () => import('./AppViews/detail_view/detail_setting_view/page'),
  webBrowseView: () => import('./AppViews/web_view/page'),
  leftDrawerView: () => import('./AppViews/left_drawer_view/page'),
  userColumnView: () => import('./AppViews/user_columns_view/page'),
  userCenterView: () => import('./AppViews/user_center_view/page'),
  historyView: () => import('./AppViews/user_center_view/history_view/page'),
  userFavView: () => import('./AppViews/user_center_view/user_fav_view/page'),
  mainAllView: () => import('./AppViews/main_view/main_all_view/page'),
  attentionListView: () => import('./AppViews/attention_list_view/page'),
  searchView: () => import('./AppViews/search_view/page'),
  searchResultView: () => import('./AppViews/search_view/search_result_view/page'),
  recommendView: () => import('./AppViews/recommend_view/page'),
  settingView: () => import('./AppViews/user_center_view/setting_view/page'),
  userDelView: () => import('./AppViews/user_center_view/account_del_view/page'),
  userInfoEditView: () => import('./AppViews/user_center_view/info_edit_view/page'),
  feedbackView: () => import('./AppViews/user_center_view/feedback_view/page'),
  baoLiaoView: () => import('./AppViews/user_center_view/baoliao_view/page'),
  baoLiaoListView: () => import('./AppViews/user_center_view/baoliao_view/list_view/page'),
  baoLiaoPubView: () => import('./AppViews/user_center_view/baoliao_view/pub_view/page'),
};

/** Pages whose code has arrived. */
const loaded = new Map<string, Page>();

/** A fresh import every time: a failed load is never kept, so a retry really fetches again. */
function loadPage(name: string): Promise<Page> {
  return table[name]().then((m) => {
    loaded.set(name, m.default);
    return m.default;
  });
}

type Slot = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; page: Page };

/**
 * Where a page stands: nothing while its code is on the way, the page once it is here,
 * and in its place a message with a retry when it cannot be fetched. A code file gone
 * with a new release reloads the app onto that release instead.
 */
function PageSlot({ name, args }: { name: string; args: RouteArgs }): ReactNode {
  const [slot, setSlot] = useState<Slot>(() => {
    const page = loaded.get(name);
    return page ? { kind: 'ready', page } : { kind: 'loading' };
  });
  const [attempt, setAttempt] = useState(0);
  const ready = slot.kind === 'ready';

  useEffect(() => {
    if (ready) return;
    let live = true;
    loadPage(name).then(
      (page) => {
        if (live) setSlot({ kind: 'ready', page });
      },
      (e: unknown) => {
        debugLog(`[code] ${name} did not load: ${e instanceof Error ? e.message : String(e)}`);
        void afterCodeLoadFailure(e).then((verdict) => {
          if (live && verdict === 'retry') setSlot({ kind: 'failed' });
        });
      },
    );
    return () => {
      live = false;
    };
  }, [name, attempt, ready]);

  if (slot.kind === 'ready') return slot.page.build(args);
  if (slot.kind === 'failed') {
    return (
      <PageFailure
        title="页面加载失败"
        message="网络不给力，请检查网络后重试"
        onRetry={() => {
          setSlot({ kind: 'loading' });
          setAttempt((a) => a + 1);
        }}
      />
    );
  }
  return null;
}

export class AppMainRoutes {
  static has(name: string): boolean {
    return Object.hasOwn(table, name);
  }

  static get names(): string[] {
    return Object.keys(table);
  }

  /** Builds the page of `name` with its arguments; the page's code loads on first use. */
  static build(name: string, args?: RouteArgs): ReactNode {
    if (!AppMainRoutes.has(name)) {
      debugLog(`route not in the page table: ${name}`);
      return null;
    }
    return (
      <PageBoundary name={name}>
        <PageSlot name={name} args={args} />
      </PageBoundary>
    );
  }

  /** Starts loading a page's code ahead of its first use; settles when it is in (or failed). */
  static preload(name: string): Promise<void> {
    // A failed fetch here is tried again when the page is opened.
    if (!AppMainRoutes.has(name) || loaded.has(name)) return Promise.resolve();
    return loadPage(name).then(
      () => undefined,
      () => undefined,
    );
  }
}
