/** Why a page could not be shown. */
/**
 * timeout: no text in time; offline: the browser has no network; status: the site answered an
 * HTTP error; offsite: the address is not the site's; unreadable: the frame holds the engine's
 * error page or another site's page.
 */
export type WebLoadFailureKind = 'timeout' | 'offline' | 'status' | 'offsite' | 'unreadable';

export interface WebLoadFailure {
  kind: WebLoadFailureKind;
  /** The HTTP status of a page the site answered with an error. */
  status?: number;
  /** What the reader is told, in the words of the HTTP client where it has them. */
  message: string;
}

export interface WebViewOptions {
  /**
   * Sees every navigation whose address begins with "app://" (links and script-initiated ones);
   * those are always refused, the decision only tells the page. Other addresses are allowed.
   */
  onAppLink?: (url: string) => void;
  /** A page load has finished (every load, not only the first). */
  onPageFinished?: (url: string) => void;
  /** A page's text is in and laid out, before its pictures (every load). */
  onPageShown?: (url: string) => void;
  /** A page cannot be shown: no answer in time, no network, an HTTP error or an address off the site. */
  onLoadFailed?: (failure: WebLoadFailure) => void;
}

/**
 * The embedded web view as the pages use it. The web implementation is an iframe of the
 * site's own origin; a native in-app web view implements the same interface.
 */
export interface WebViewController {
  /** Loads an address. Headers reach the request on native web views; see CookieManager for the web. */
  loadUrl(url: string, headers?: Record<string, string>): Promise<void>;
  /**
   * Names the address the first `loadUrl` will ask for (a request that needs no headers and
   * no cookie set first), so that it starts before the web view has its place or as soon as it
   * has; that `loadUrl` then takes the load up instead of starting it again, and the hooks hear
   * what the load did meanwhile. Optional.
   */
  preload?(url: string): void;
  /** Runs a script in the page that is shown. */
  runJavascript(script: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Loads the shown page again; after a failure, the page that could not be shown. */
  reload(): Promise<void>;
  onPageFinished: ((url: string) => void) | null;
  onPageShown: ((url: string) => void) | null;
  onLoadFailed: ((failure: WebLoadFailure) => void) | null;
  onAppLink: ((url: string) => void) | null;
}

export const APP_SCHEME = 'app://';

export function isAppLink(url: string): boolean {
  return url.startsWith(APP_SCHEME);
}

/**
 * Addresses a tap inside the web view may follow: the web's own, "app://" (caught) and the
 * phone's composers. Anything else (`javascript:`, `data:`, `blob:`, ...) is refused.
 */
export function isFollowableScheme(url: string): boolean {
  // Read as the URL parser does: tabs and line breaks anywhere and leading controls and spaces go.
  let u = url.replace(/[\t\n\r]/g, '');
  let i = 0;
  while (i < u.length && u.charCodeAt(i) <= 0x20) i++;
  u = u.slice(i);
  return /^(https?|app|mailto|tel|sms):/i.test(u) || !/^[a-z][a-z0-9+.-]*:/i.test(u);
}
