import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Page, RouteArgs } from './PublicSource/page_framework/types';
import { debugLog } from './PublicSource/utils/debug_log';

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

const components = new Map<string, ComponentType<{ args: RouteArgs }>>();

/** Pages whose code has arrived. */
const loaded = new Map<string, Page>();

function loadPage(name: string): Promise<Page> {
  return table[name]().then((m) => {
    loaded.set(name, m.default);
    return m.default;
  });
}

/**
 * One component per page, kept for good so that a page already on screen is never built
 * anew. A page whose code came first (preloaded) gets a plain one: a lazy component
 * suspends on its first render, and React then holds the page back for its 300 ms
 * fallback throttle even though the code is already here.
 */
function componentOf(name: string) {
  let c = components.get(name);
  if (!c) {
    const ready = loaded.get(name);
    c = ready
      ? ({ args }: { args: RouteArgs }) => ready.build(args)
      : lazy(async () => {
          const page = await loadPage(name);
          return { default: ({ args }: { args: RouteArgs }) => page.build(args) };
        });
    components.set(name, c);
  }
  return c;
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
    const C = componentOf(name);
    return (
      <Suspense fallback={null}>
        <C args={args} />
      </Suspense>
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
