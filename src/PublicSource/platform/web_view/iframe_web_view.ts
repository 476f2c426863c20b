import { Settings } from '../../../config/settings';
import { debugLog } from '../../utils/debug_log';
import { isAppLink, type WebViewController, type WebViewOptions } from './web_view_controller';

/** The frame may run its scripts and forms; no popups, no navigation of the app's own window. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

type FrameWindow = Window & { navigation?: NavigationLike; eval(script: string): unknown };

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly formData: FormData | null;
  readonly userInitiated: boolean;
  readonly downloadRequest: string | null;
}

interface NavigationLike extends EventTarget {
  navigate(url: string, options?: { history?: 'replace' | 'push' | 'auto' }): unknown;
}

function siteOrigin(): string {
  return new URL(Settings.siteBase).origin;
}

/** An address of the site resolved against its base; null for anything that is not the site's. */
export function siteAddress(url: string, origin = siteOrigin(), base = Settings.siteBase): string | null {
  let u: URL;
  try {
    u = new URL(url, base);
  } catch {
    return null;
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin !== origin) return null;
  return u.href;
}

/**
 * The web's web view: an iframe of the site's own origin. Every load replaces the frame's
 * current entry, so the browser's history (the app's system back key) never steps through
 * the article's pages; the back control walks this controller's own stack instead.
 */
export class IframeWebViewController implements WebViewController {
  readonly frame: HTMLIFrameElement;
  onPageFinished: ((url: string) => void) | null;
  onAppLink: ((url: string) => void) | null;
  private readonly stack: string[] = [];
  private pending: string | null = null;
  private container: HTMLElement | null = null;
  private firstLoadIssued = false;
  /** The next load is one this controller asked for (its entry is already on the stack). */
  private expectOwn = false;
  private readonly origin: string;

  constructor(options: WebViewOptions = {}, origin = siteOrigin()) {
    this.origin = origin;
    this.onPageFinished = options.onPageFinished ?? null;
    this.onAppLink = options.onAppLink ?? null;
    const f = document.createElement('iframe');
    f.setAttribute('sandbox', FRAME_SANDBOX);
    f.setAttribute('referrerpolicy', 'same-origin');
    f.style.cssText = 'border:0;width:100%;height:100%;display:block;background:transparent';
    f.addEventListener('load', this.handleLoad);
    this.frame = f;
  }

  /**
   * Gives the frame its place in the page; a load asked for before this starts now. A frame
   * that has loaded nothing yet goes in with its first address: an empty frame would first
   * build and load a blank document, which costs a frame or more on a slow phone.
   */
  attach(container: HTMLElement): void {
    this.container = container;
    if (this.pending !== null) {
      const url = this.pending;
      this.pending = null;
      this.navigateFrame(url);
    } else if (this.firstLoadIssued) {
      this.insert();
    }
  }

  detach(): void {
    this.container = null;
    this.frame.remove();
  }

  private insert(): void {
    if (this.container && this.frame.parentElement !== this.container) this.container.appendChild(this.frame);
  }

  async loadUrl(url: string, _headers?: Record<string, string>): Promise<void> {
    const address = siteAddress(url, this.origin);
    if (address === null) {
      debugLog(`webview refused: not an address of the site`);
      queueMicrotask(() => this.onPageFinished?.(url));
      return;
    }
    // Loading the shown address again (after a sign-in) is no new step back.
    if (this.stack.length > 0 && this.stack[this.stack.length - 1] === address) this.stack[this.stack.length - 1] = address;
    else this.stack.push(address);
    this.navigateFrame(address);
  }

  async runJavascript(script: string): Promise<void> {
    if (script === '') return;
    const win = this.frameWindow();
    if (!win) return;
    try {
      // The site pages allow no eval: a call of one of the page's own functions with plain
      // arguments ("setsize(20)") is made directly; anything else is left to the page's policy.
      const call = /^\s*([A-Za-z_$][\w$]*)\(\s*(-?\d+(?:\.\d+)?(?:\s*,\s*-?\d+(?:\.\d+)?)*)?\s*\)\s*;?\s*$/.exec(script);
      const fn = call ? (win as unknown as Record<string, unknown>)[call[1]] : undefined;
      if (call && typeof fn === 'function') (fn as (...a: number[]) => unknown).apply(win, call[2] ? call[2].split(',').map(Number) : []);
      else win.eval(script);
    } catch (e) {
      debugLog(`webview script failed: ${e instanceof Error ? e.name : String(e)}`);
    }
  }

  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.stack.length <= 1) return;
    this.stack.pop();
    this.navigateFrame(this.stack[this.stack.length - 1]);
  }

  async reload(): Promise<void> {
    const win = this.frameWindow();
    if (!win) return;
    this.expectOwn = true;
    win.location.reload();
  }

  /** The entries the back control walks, oldest first. */
  get history(): readonly string[] {
    return this.stack;
  }

  private frameWindow(): FrameWindow | null {
    try {
      const win = this.frame.contentWindow as FrameWindow | null;
      // Reading the address throws for a document of another origin.
      if (win) void win.location.href;
      return win;
    } catch {
      return null;
    }
  }

  private navigateFrame(address: string): void {
    if (this.container === null) {
      this.pending = address;
      return;
    }
    this.expectOwn = true;
    const win = this.frameWindow();
    if (!this.firstLoadIssued || !win) {
      // The first load of a new frame replaces its blank start document: no history entry.
      this.firstLoadIssued = true;
      this.frame.src = address;
      this.insert();
    } else {
      win.location.replace(address);
    }
  }

  private handleLoad = (): void => {
    if (!this.firstLoadIssued) return;
    const win = this.frameWindow();
    const href = win ? win.location.href : null;
    if (!win || href === null || siteAddress(href, this.origin) === null) {
      // A redirect led away from the site: show nothing of it.
      if (href !== 'about:blank') {
        debugLog('webview: left the site, page not shown');
        this.frame.contentWindow?.location.replace('about:blank');
      }
      this.expectOwn = false;
      return;
    }
    if (this.expectOwn && this.stack.length > 0) this.stack[this.stack.length - 1] = href;
    else if (this.stack[this.stack.length - 1] !== href) this.stack.push(href);
    this.expectOwn = false;
    this.install(win);
    this.onPageFinished?.(href);
  };

  private install(win: FrameWindow): void {
    const nav = win.navigation;
    const hasNavigationApi = !!nav && typeof nav.addEventListener === 'function';
    if (hasNavigationApi) nav.addEventListener('navigate', (e) => this.handleNavigate(e as NavigateEventLike, win));
    win.addEventListener('click', (e) => this.handleClick(e, win, hasNavigationApi), true);
    // Popups are blocked by the sandbox; an "app://" address opened by a script still reaches the page.
    const open = win.open.bind(win);
    win.open = (url?: string | URL, target?: string, features?: string): WindowProxy | null => {
      const u = url === undefined ? '' : String(url);
      if (isAppLink(u)) {
        this.appLink(u);
        return null;
      }
      return open(url, target, features);
    };
  }

  private handleNavigate(e: NavigateEventLike, win: FrameWindow): void {
    const url = e.destination.url;
    if (isAppLink(url)) {
      if (e.cancelable) e.preventDefault();
      this.appLink(url);
      return;
    }
    if (e.navigationType === 'reload' || e.navigationType === 'traverse' || e.downloadRequest !== null) return;
    if (siteAddress(url, this.origin) === null) {
      if (e.cancelable) e.preventDefault();
      if (e.userInitiated) openOutside(url);
      return;
    }
    if (e.destination.sameDocument) {
      // Anchors inside the page replace the entry too, so the system back key is not spent on them.
      if (e.navigationType === 'push' && e.cancelable) {
        e.preventDefault();
        setTimeout(() => win.navigation?.navigate(url, { history: 'replace' }), 0);
      }
      return;
    }
    if (e.navigationType === 'replace') {
      this.expectOwn = true;
      return;
    }
    // Form posts cannot be repeated as a replacement; their page counts as a new step when it loads.
    if (e.formData !== null || !e.cancelable) return;
    e.preventDefault();
    this.stack.push(url);
    setTimeout(() => this.navigateFrame(url), 0);
  }

  private handleClick(e: Event, win: FrameWindow, hasNavigationApi: boolean): void {
    const target = e.target as { closest?: (s: string) => Element | null } | null;
    const a = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!a) return;
    const raw = a.getAttribute('href') ?? '';
    if (/^app:/i.test(raw)) {
      e.preventDefault();
      this.appLink(a.href.startsWith('app:') ? a.href : raw);
      return;
    }
    if (hasNavigationApi || e.defaultPrevented) return;
    // Without the Navigation API links are caught here instead.
    const targetName = a.getAttribute('target');
    if (targetName && targetName !== '_self') return;
    const url = a.href;
    if (siteAddress(url, this.origin) === null) {
      if (/^https?:/i.test(url)) {
        e.preventDefault();
        openOutside(url);
      }
      return;
    }
    if (new URL(url).hash && url.split('#')[0] === win.location.href.split('#')[0]) return;
    e.preventDefault();
    this.stack.push(url);
    this.navigateFrame(url);
  }

  private appLink(url: string): void {
    // Out of the frame's event dispatch before the page acts on it.
    setTimeout(() => this.onAppLink?.(url), 0);
  }
}

/** Addresses outside the site open in the system browser, never inside the app. */
function openOutside(url: string): void {
  if (!/^https?:/i.test(url)) return;
  window.open(url, '_blank', 'noopener,noreferrer');
}
