import type { ReactNode } from 'react';
import { GlobalStore } from '../global_store/global_store';
import { ListItemModel } from '../models/list_item_model';
import type { BannerModel } from '../models/banner_model';
import type { RouteArgs } from '../page_framework/types';
import { debugLog } from '../utils/debug_log';
import { AppMainRoutes } from './page_table';
import type { Navigator } from './types';
import { WebViewConfigModel } from './web_view_config';

/** The root navigator (pages over the bottom bar) or the tab navigator (pages above it). */
export function navigatorOf(isRootNav: boolean): Navigator | null {
  const state = GlobalStore.state;
  return (isRootNav ? state.appScaffoldKey : state.mainViewKey).current;
}

/**
 * A name that is not in the table opens nothing and settles at once, so a mistyped name
 * never breaks a page.
 */
function known(name: string): boolean {
  if (AppMainRoutes.has(name)) return true;
  debugLog(`route not in the page table: ${name}`);
  return false;
}

/** Starts loading a page's code ahead of its first use. */
export function preloadRoute(name: string): void {
  AppMainRoutes.preload(name);
}

export function routeBuildPage(name: string, args?: RouteArgs): ReactNode {
  return AppMainRoutes.build(name, args);
}

export function pushRoute<T = unknown>(name: string, args: RouteArgs, isRootNav = true): Promise<T | undefined> {
  if (!known(name)) return Promise.resolve(undefined);
  const nav = navigatorOf(isRootNav);
  if (!nav) {
    debugLog(`no ${isRootNav ? 'root' : 'tab'} navigator for ${name}`);
    return Promise.resolve(undefined);
  }
  return nav.push<T>(routeBuildPage(name, args), { kind: 'page', name });
}

export function pushContentInfo(model: ListItemModel | null, banner: BannerModel | null): Promise<unknown> {
  const m = model ?? (banner ? ListItemModel.fromBanner(banner) : null);
  if (!m) return Promise.resolve(undefined);
  return pushRoute('detailView', { model: m }, true);
}

/** A finger down on an article's row: its page may start loading the article before the tap. */
export function prepareContentInfo(model: ListItemModel): void {
  AppMainRoutes.prepare('detailView', { model });
}

export function pushDetailList(title: string, type: string, viewId: string, columnId = ''): Promise<unknown> {
  return pushRoute('detailListView', { viewId, columnId, type, title }, false);
}

export function pushWebViewPage(title: string | null, url: string): Promise<unknown> {
  return pushRoute('webBrowseView', { url, title, webInfo: WebViewConfigModel.defaults }, true);
}

export function showSearchView(columnId: string): Promise<unknown> {
  return pushRoute('searchView', { columnId }, true);
}

export function showBottomRoute<T = unknown>(name: string, args: RouteArgs): Promise<T | undefined> {
  if (!known(name)) return Promise.resolve(undefined);
  const nav = navigatorOf(true);
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(routeBuildPage(name, args), {
    kind: 'sheet',
    name,
    barrierDismissible: true,
    barrierLabel: '取消',
  });
}

/** Both stacks back to their first pages, without asking the pages. */
export function popToHome(): void {
  navigatorOf(true)?.popToFirst();
  navigatorOf(false)?.popToFirst();
}

export function checkUserLogin(callback: () => void): void {
  if (GlobalStore.state.userInfo.cookies !== '') {
    callback();
    return;
  }
  void pushRoute('userLoginView', null, true);
}
