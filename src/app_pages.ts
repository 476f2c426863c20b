/*
 * Maps route names to functions that import page modules, so building the table runs no page code.
 * `renderApp` in `root.tsx` passes it to `registerPages` before the first render, and navigation
 * then finds pages by key. The type-only import is erased when compiled, so this module has no
 * runtime dependency on navigation.
 */
import type { PageTable } from './PublicSource/navigation/page_table';

/**
 * The page table: route name -> the module of its page. Each page's code is loaded when
 * the page is first opened, so the first screen carries only what it shows. The entry
 * (`main.tsx`) hands it to navigation with `registerPages`; nothing else imports it.
 */
export const appPages: PageTable = {
  // The arrow function matters: a bare `import(...)` would start loading the page as soon as this
  // table is evaluated. The path stays a literal so the bundler can split the page into its own
  // chunk. Calling an entry again after a successful load yields the same module, evaluated once.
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
  // Key and folder are independent: `webBrowseView` loads `web_view`, so moving a folder changes
  // only the path, while renaming a key affects whatever opens the page by that name.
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
