import { PageState } from '@/PublicSource/page_framework/page_state';
import { GlobalStore } from '@/PublicSource/global_store/global_store';
import { ListItemModel } from '@/PublicSource/models/list_item_model';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import type { WebViewController } from '@/PublicSource/platform/web_view/web_view_controller';
import { createWebViewController } from '@/PublicSource/platform/web_view/web_view';
import { takeWarmWebView, warmWebView } from '@/PublicSource/platform/web_view/warm_web_view';

export class DetailViewState extends PageState {
  model: ListItemModel = new ListItemModel();
  isFavorite = false;
  items: ListItemModel[] = [];
  comments = 0;
  controller: WebViewController | null = null;
  isPageFinished = false;
  /** The article's text has been shown; its pictures may still be on their way. */
  isPageShown = false;
  /** Why the page in the web view cannot be shown; null while nothing has failed. */
  loadError: string | null = null;
  /** The size step the article was loaded with, 0 to 3. */
  fontSize = 1;
}

export function initState(args: RouteArgs): DetailViewState {
  const s = new DetailViewState();
  const model = args?.['model'];
  const itemId = args?.['itemId'];
  if (model instanceof ListItemModel) s.model = model;
  // Opened by its address: only the id is known until the service names the article.
  else if (typeof itemId === 'string') s.model = new ListItemModel(itemId);
  s.fontSize = GlobalStore.state.userInfo.fontSize;
  if (s.model.url === '') {
    s.controller = createWebViewController();
    return s;
  }
  // Signed out, the article needs no cookie set first: it starts loading as the page is built
  // (or already did, from the press on its row), not after the page's effects; the effect's
  // load takes it up.
  const signedOut = GlobalStore.state.userInfo.cookies === '';
  const address = articleAddress(s.model.url, s.fontSize);
  // There from the first render, so the frame goes in with the page and not one render later.
  s.controller = (signedOut ? takeWarmWebView(address) : null) ?? createWebViewController();
  if (signedOut) s.controller.preload?.(address);
  return s;
}

/** A finger down on the article's row: signed out, its load starts before the tap. */
export function prepare(args: RouteArgs): void {
  const model = args?.['model'];
  if (!(model instanceof ListItemModel) || GlobalStore.state.userInfo.cookies !== '') return;
  warmWebView(articleAddress(model.url, GlobalStore.state.userInfo.fontSize));
}

const SIZES = [12, 16, 20, 24];

/** The article's address with the reading size, which only addresses with a query take. */
export function articleAddress(url: string, fontSize: number): string {
  if (!url.includes('?')) return url;
  const px = SIZES[fontSize];
  return px === undefined ? url : `${url}&defaultsize=${px}`;
}

/** The page script that sets a reading size; "" for a size out of range. */
export function fontSizeScript(fontSize: number): string {
  const px = SIZES[fontSize];
  return px === undefined ? '' : `setsize(${px})`;
}

export const ARTICLE_LINK = 'app://article?';

/** The related article an "app://article?N" link names; text that is no number counts as 0. */
export function relatedIndex(url: string): number {
  const rest = url.slice(ARTICLE_LINK.length);
  return /^[+-]?\d+$/.test(rest) ? Number.parseInt(rest, 10) : 0;
}

/** The "comments" of a reply as a decimal integer; 0 when absent or not a number. */
export function commentCount(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
