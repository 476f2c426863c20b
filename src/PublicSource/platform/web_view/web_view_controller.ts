/** What a page decides about a navigation of its web view. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewOptions {
  /**
   * Sees every navigation whose address begins with "app://" (links and script-initiated ones);
   * those are always refused, the decision only tells the page. Other addresses are allowed.
   */
  onAppLink?: (url: string) => void;
  /** A page load has finished (every load, not only the first). */
  onPageFinished?: (url: string) => void;
}

/**
 * The embedded web view as the pages use it. The web implementation is an iframe of the
 * site's own origin; a native in-app web view implements the same interface.
 */
export interface WebViewController {
  /** Loads an address. Headers reach the request on native web views; see CookieManager for the web. */
  loadUrl(url: string, headers?: Record<string, string>): Promise<void>;
  /** Runs a script in the page that is shown. */
  runJavascript(script: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  onPageFinished: ((url: string) => void) | null;
  onAppLink: ((url: string) => void) | null;
}

export const APP_SCHEME = 'app://';

export function isAppLink(url: string): boolean {
  return url.startsWith(APP_SCHEME);
}
