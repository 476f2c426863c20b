import { Settings } from '@/config/settings';
import { debugLog } from '@/PublicSource/utils/debug_log';
import { Texts, HttpTool } from '@/PublicSource/network/http_tool';
import {
  isAppLink,
  isFollowableScheme,
  type WebLoadFailure,
  type WebLoadFailureKind,
  type WebViewController,
  type WebViewOptions,
} from './web_view_controller';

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

/** What the reader is told when the frame cannot show a page. */
export function failureOf(
  kind: WebLoadFailureKind,
  status?: number,
  online = typeof navigator === 'undefined' || navigator.onLine,
): WebLoadFailure {
  if (kind === 'timeout') return { kind, message: Texts.timeout };
  if (kind === 'status') return { kind, status, message: Texts.status(status ?? 0) };
  if (kind === 'offsite') return { kind, message: '页面无法显示' };
  if (kind === 'offline' || !online) return { kind: 'offline', message: Texts.transport };
  // The engine's error page or a page of another site: the frame cannot tell which.
  return { kind, message: '网页无法打开，请检查网络' };
}

/** The HTTP status a document came with, when the engine tells it. */
function statusOf(win: Window): number | undefined {
  try {
    const nav = win.performance.getEntriesByType('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    const status = nav?.responseStatus;
    return typeof status === 'number' && status > 0 ? status : undefined;
  } catch {
    return undefined;
  }
}

/** A stylesheet of the page has not arrived yet (the page is not drawn until it has). */
function stylesPending(doc: Document): boolean {
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]'))
    if (!link.disabled && link.sheet === null) return true;
  return false;
}

/** The engine can move a frame in the document without unloading it (`Element.moveBefore`). */
export function framesMove(): boolean {
  return (
    typeof Element !== 'undefined' && typeof (Element.prototype as { moveBefore?: unknown }).moveBefore === 'function'
  );
}

/**
 * Where a frame loads before its page has a place for it: out of sight and of the pointer,
 * as wide as the screen, so the page's text is laid out at the width it will be shown at.
 */
function parkingLot(): HTMLElement {
  const id = 'webview-parking';
  let lot = document.getElementById(id);
  if (!lot) {
    lot = document.createElement('div');
    lot.id = id;
    lot.setAttribute('aria-hidden', 'true');
    lot.style.cssText =
      'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;z-index:-1;overflow:hidden';
    document.body.appendChild(lot);
  }
  return lot;
}

/** A blank frame made ahead in the parking lot, for the next load to start in. */
let spare: HTMLIFrameElement | null = null;

/** A frame of the site as both web views make it: sandboxed, borderless, filling its box. */
export function bareFrame(): HTMLIFrameElement {
  const f = document.createElement('iframe');
  f.setAttribute('sandbox', FRAME_SANDBOX);
  f.setAttribute('referrerpolicy', 'same-origin');
  f.style.cssText = 'border:0;width:100%;height:100%;display:block;background:transparent';
  return f;
}

/**
 * Puts a blank frame in the parking lot, to be called when the phone is idle: putting a frame
 * into the document is the costliest step of starting a load (tens of milliseconds on a slow
 * phone), and a load started from a press should not wait for it. Only where frames can move
 * into their page; a frame that has shown nothing but its blank start document takes no
 * history entry when it is sent to its first address.
 */
function makeSpareFrame(): void {
  if (spare?.isConnected || typeof document === 'undefined' || !framesMove()) return;
  spare = bareFrame();
  parkingLot().appendChild(spare);
}

/** Makes the spare frame once this long has passed and the phone is idle. */
export function makeSpareFrameWhenIdle(delay = 0): void {
  if (typeof requestIdleCallback !== 'function' || !framesMove()) return;
  setTimeout(() => requestIdleCallback(makeSpareFrame), delay);
}

/** A new spare is made this long after a load took the last one. */
const SPARE_AFTER_MS = 3000;

function takeSpareFrame(): HTMLIFrameElement | null {
  const f = spare;
  spare = null;
  if (!f?.isConnected) return null;
  makeSpareFrameWhenIdle(SPARE_AFTER_MS);
  return f;
}

/** A parked frame whose page never took it is let go after this long. */
const PARKING_MS = 10_000;

/** How often a load in progress looks for its new document. */
const WATCH_MS = 16;

/**
 * The web's web view: an iframe of the site's own origin. Every load replaces the frame's
 * current entry, so the browser's history (the app's system back key) never steps through
 * the article's pages; the back control walks this controller's own stack instead.
 *
 * A load is watched from the moment it starts: its new document is hooked as soon as it
 * exists (links work while pictures still arrive), the page counts as shown once its text
 * is laid out, and a load that shows nothing of the site within the HTTP client's
 * time-outs is reported as failed instead of leaving the reader under a spinner.
 */
/**
 * Runs a script in a page's window. The site pages allow no eval (and a frame of the app's own
 * origin has the app's policy): a call of one of the page's own functions with plain numbers
 * ("setsize(20)") is made directly; anything else is left to the page's policy.
 */
export function runPageScript(win: Window, script: string): void {
  try {
    const call = /^\s*([A-Za-z_$][\w$]*)\(\s*(-?\d+(?:\.\d+)?(?:\s*,\s*-?\d+(?:\.\d+)?)*)?\s*\)\s*;?\s*$/.exec(script);
    const fn = call ? (win as unknown as Record<string, unknown>)[call[1]] : undefined;
    if (call && typeof fn === 'function')
      (fn as (...a: number[]) => unknown).apply(win, call[2] ? call[2].split(',').map(Number) : []);
    else (win as Window & { eval(code: string): unknown }).eval(script);
  } catch (e) {
    debugLog(`webview script failed: ${e instanceof Error ? e.name : String(e)}`);
  }
}

export class IframeWebViewController implements WebViewController {
  frame: HTMLIFrameElement;
  onPageFinished: ((url: string) => void) | null;
  onPageShown: ((url: string) => void) | null;
  onLoadFailed: ((failure: WebLoadFailure) => void) | null;
  onAppLink: ((url: string) => void) | null;
  private readonly stack: string[] = [];
  private pending: string | null = null;
  private container: HTMLElement | null = null;
  private firstLoadIssued = false;
  /** The next document is one this controller asked for (its entry is already on the stack). */
  private expectOwn = false;
  private readonly origin: string;
  /** The document hooked last. */
  private doc: Document | null = null;
  private readonly hooked = new WeakSet<Window>();
  private watchTimer: ReturnType<typeof setInterval> | null = null;
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private failed = false;
  /** The browser's history length when the last document was hooked. */
  private historyMark = 0;
  /** A form is being posted: its page may take an entry, and cannot be asked for again. */
  private posting = false;
  private title = '';
  /** The address `preload` asked for, until `loadUrl` takes it up. */
  private preloaded: string | null = null;
  /**
   * What the preloaded load did before the first `loadUrl` took it up: its page sets its hooks
   * only then, so these are told at that moment instead of being lost.
   */
  private untold: Array<() => void> = [];
  /** Set while the frame loads in the parking lot, until its page takes it. */
  private parkedUntil: ReturnType<typeof setTimeout> | null = null;

  constructor(options: WebViewOptions = {}, origin = siteOrigin()) {
    this.origin = origin;
    this.onPageFinished = options.onPageFinished ?? null;
    this.onPageShown = options.onPageShown ?? null;
    this.onLoadFailed = options.onLoadFailed ?? null;
    this.onAppLink = options.onAppLink ?? null;
    this.frame = this.makeFrame();
  }

  private makeFrame(f = bareFrame()): HTMLIFrameElement {
    if (this.title) f.title = this.title;
    f.addEventListener('load', this.handleLoad);
    return f;
  }

  /** The frame's accessible name. */
  setLabel(label: string): void {
    this.title = label;
    this.frame.title = label;
  }

  /**
   * Gives the frame its place in the page; a load asked for before this starts now. A frame
   * that has loaded nothing yet goes in with its first address: an empty frame would first
   * build and load a blank document, which costs a frame or more on a slow phone.
   */
  attach(container: HTMLElement): void {
    this.container = container;
    if (this.parkedUntil !== null) {
      clearTimeout(this.parkedUntil);
      this.parkedUntil = null;
      // Moved, not re-inserted: the load goes on where it is. A move the engine refuses
      // (a place out of the document) inserts it, which starts the load again.
      if (this.frame.parentElement !== container) {
        try {
          (container as HTMLElement & { moveBefore(node: Node, child: Node | null): void }).moveBefore(
            this.frame,
            null,
          );
        } catch {
          container.appendChild(this.frame);
        }
      }
      return;
    }
    if (this.pending !== null) {
      const url = this.pending;
      this.pending = null;
      this.navigateFrame(url);
    } else if (this.firstLoadIssued) {
      this.insert();
    }
  }

  detach(): void {
    if (this.parkedUntil !== null) clearTimeout(this.parkedUntil);
    this.parkedUntil = null;
    this.container = null;
    this.stopWatching();
    this.frame.remove();
  }

  private insert(): void {
    if (this.container && this.frame.parentElement !== this.container) this.container.appendChild(this.frame);
  }

  /**
   * Starts the first address before the page is drawn: the article's trip over the network
   * is most of the time it needs on a phone. Where frames can move, it loads at once in the
   * parking lot and moves into the page as that is put on screen; elsewhere it loads as soon
   * as the frame has its place, before the page's effects run.
   */
  preload(url: string): void {
    if (this.firstLoadIssued || this.pending !== null || this.container !== null || this.stack.length > 0) return;
    const address = siteAddress(url, this.origin);
    if (address === null) return; // loadUrl reports it
    this.preloaded = address;
    this.stack.push(address);
    if (!framesMove()) {
      this.pending = address;
      return;
    }
    this.container = parkingLot();
    const ready = takeSpareFrame();
    if (ready) {
      this.frame.removeEventListener('load', this.handleLoad);
      this.frame = this.makeFrame(ready);
    }
    this.parkedUntil = setTimeout(() => this.detach(), PARKING_MS);
    this.navigateFrame(address);
  }

  async loadUrl(url: string, _headers?: Record<string, string>): Promise<void> {
    const address = siteAddress(url, this.origin);
    if (address === null) {
      debugLog(`webview refused: not an address of the site`);
      queueMicrotask(() => this.fail(failureOf('offsite')));
      return;
    }
    const preloaded = this.preloaded;
    this.preloaded = null;
    const untold = this.untold.splice(0);
    if (preloaded !== null) {
      // The load `preload` started is this one: it goes on (its entry is already on the stack).
      if (preloaded === address && this.stack.length === 1 && this.stack[0] === address) {
        for (const tell of untold) tell();
        return;
      }
      // Another address after all: it replaces the preloaded one.
      this.stack.length = 0;
    }
    // Loading the shown address again (after a sign-in) is no new step back.
    if (this.stack.length > 0 && this.stack[this.stack.length - 1] === address)
      this.stack[this.stack.length - 1] = address;
    else this.stack.push(address);
    this.navigateFrame(address);
  }

  async runJavascript(script: string): Promise<void> {
    if (script === '') return;
    const win = this.frameWindow();
    if (!win) return;
    runPageScript(win, script);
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
    if (this.failed || !win || win.location.href === 'about:blank') {
      const top = this.stack[this.stack.length - 1];
      // A frame that holds an error page or nothing is made anew, so no entry is added.
      if (top !== undefined) this.navigateFrame(top, true);
      return;
    }
    this.expectOwn = true;
    this.beginLoad();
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

  private navigateFrame(address: string, fresh = false): void {
    if (this.container === null) {
      this.pending = address;
      return;
    }
    this.expectOwn = true;
    this.beginLoad();
    const win = this.frameWindow();
    if (!this.firstLoadIssued || !win || fresh) {
      // The first load of a frame replaces its blank start document: no history entry.
      if (this.firstLoadIssued) this.replaceFrame();
      this.firstLoadIssued = true;
      this.frame.src = address;
      this.insert();
    } else {
      win.location.replace(address);
    }
  }

  /**
   * Swaps the frame for a new one. The browser drops the history entries of a frame that
   * leaves the document, so this also takes back an entry a page's script added.
   */
  private replaceFrame(): void {
    const old = this.frame;
    old.removeEventListener('load', this.handleLoad);
    this.frame = this.makeFrame();
    this.doc = null;
    if (old.parentElement) old.replaceWith(this.frame);
  }

  // ---- watching a load ----

  /**
   * A load has started: look for its document. As in the HTTP client, the answer has the
   * connect time-out to begin (its document to exist) and the receive time-out for its text.
   */
  private beginLoad(): void {
    this.failed = false;
    this.startWatching();
    this.armDeadline(HttpTool.timeouts.connect);
  }

  private armDeadline(ms: number): void {
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.deadline = setTimeout(() => {
      this.deadline = null;
      debugLog('webview: no page in time');
      this.fail(failureOf('timeout'));
    }, ms);
  }

  private startWatching(): void {
    if (this.watchTimer !== null) return;
    this.watchTimer = setInterval(() => this.lookForDocument(), WATCH_MS);
  }

  private stopWatching(): void {
    if (this.watchTimer !== null) clearInterval(this.watchTimer);
    this.watchTimer = null;
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.deadline = null;
  }

  private lookForDocument(): void {
    let doc: Document | null = null;
    try {
      doc = this.frame.contentDocument;
    } catch {
      doc = null;
    }
    if (doc === null) {
      // An error page of the engine or another site's page has come in; some engines send no
      // load event for the first.
      if (this.frame.isConnected) this.fail(failureOf('unreadable'));
      return;
    }
    // The blank start document and the page being left are not the page that is coming.
    if (doc !== this.doc && doc.URL !== 'about:blank') this.adopt(doc);
  }

  /** A new document of the frame exists: hook it now, while it is still loading. */
  private adopt(doc: Document): void {
    const win = doc.defaultView as FrameWindow | null;
    this.doc = doc;
    if (!win) return;
    const href = win.location.href;
    if (siteAddress(href, this.origin) === null) {
      this.fail(failureOf('offsite'));
      return;
    }
    if (this.expectOwn && this.stack.length > 0) this.stack[this.stack.length - 1] = href;
    else if (this.stack[this.stack.length - 1] !== href) {
      this.stack.push(href);
      if (window.history.length > this.historyMark && !this.posting) {
        // A page's script navigated the frame past the interception and added an entry.
        debugLog('webview: script navigation took a history entry; frame made anew');
        this.expectOwn = false;
        this.navigateFrame(href, true);
        return;
      }
    }
    this.expectOwn = false;
    this.posting = false;
    this.historyMark = window.history.length;
    const status = statusOf(win);
    if (status !== undefined && status >= 400) {
      debugLog(`webview: page answered ${status}`);
      this.fail(failureOf('status', status));
      return;
    }
    this.install(win);
    this.armDeadline(HttpTool.timeouts.receive);
    const show = () => {
      if (this.doc !== doc || this.failed) return;
      if (this.deadline !== null) clearTimeout(this.deadline);
      this.deadline = null;
      this.tell(() => this.onPageShown?.(href));
    };
    const shown = () => {
      if (this.doc !== doc || this.failed) return;
      // The text is parsed. The frame is of the app's own document, so it is laid out and drawn
      // in the same rendering step as the web view it is shown in: shown now, the reader sees
      // it a frame sooner and never empty. A stylesheet still on its way holds the frame's
      // drawing back; then it counts as shown one of its own frames later, once drawn.
      if (stylesPending(doc)) win.requestAnimationFrame(show);
      else show();
    };
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', shown, { once: true });
    else shown();
  }

  private fail(failure: WebLoadFailure): void {
    if (this.failed) return;
    this.failed = true;
    this.stopWatching();
    this.expectOwn = false;
    if (failure.kind !== 'status' && failure.kind !== 'timeout') {
      // Nothing of another site or of the engine's error page stays in the frame.
      try {
        if (this.frameWindow()?.location.href !== 'about:blank')
          this.frame.contentWindow?.location.replace('about:blank');
      } catch {
        // Already gone.
      }
    }
    this.tell(() => this.onLoadFailed?.(failure));
  }

  private handleLoad = (): void => {
    if (!this.firstLoadIssued) return;
    const win = this.frameWindow();
    if (!win) {
      this.fail(failureOf('unreadable'));
      return;
    }
    const href = win.location.href;
    if (href === 'about:blank') return;
    if (win.document !== this.doc) this.adopt(win.document);
    if (this.failed || win.document !== this.doc) return;
    this.stopWatching();
    this.tell(() => this.onPageFinished?.(href));
  };

  private install(win: FrameWindow): void {
    if (this.hooked.has(win)) return;
    this.hooked.add(win);
    const nav = win.navigation;
    const hasNavigationApi = !!nav && typeof nav.addEventListener === 'function';
    if (hasNavigationApi) nav.addEventListener('navigate', (e) => this.handleNavigate(e as NavigateEventLike, win));
    win.addEventListener('click', (e) => this.handleClick(e, win, hasNavigationApi), true);
    win.addEventListener('submit', (e) => this.handleSubmit(e), true);
    // The page is leaving: its successor is watched for from now on.
    win.addEventListener('pagehide', () => {
      if (this.container !== null && !this.failed) this.beginLoad();
    });
    // Popups are blocked by the sandbox; an "app://" address opened by a script still reaches the page.
    const open = win.open.bind(win);
    win.open = (url?: string | URL, target?: string, features?: string): WindowProxy | null => {
      const u = url === undefined ? '' : String(url);
      if (isAppLink(u)) {
        this.appLink(u);
        return null;
      }
      if (!isFollowableScheme(u)) return null;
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
      this.beginLoad();
      return;
    }
    // Form posts cannot be repeated as a replacement; their page counts as a new step when it loads.
    if (e.formData !== null || !e.cancelable) {
      this.beginLoad();
      return;
    }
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
    if (!isFollowableScheme(raw)) {
      // javascript: and the like never run from a link of the frame.
      e.preventDefault();
      debugLog('webview refused: link of another scheme');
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

  private handleSubmit(e: Event): void {
    const form = e.target as HTMLFormElement | null;
    const action = form?.getAttribute?.('action') ?? '';
    if (/^app:/i.test(action)) {
      e.preventDefault();
      this.appLink(action);
    } else if (!isFollowableScheme(action)) {
      e.preventDefault();
    } else if (form && form.method.toLowerCase() === 'post') {
      this.posting = true;
    }
  }

  /** Tells the page what its load did; kept for later while a preloaded load is not taken up yet. */
  private tell(event: () => void): void {
    if (this.preloaded !== null) this.untold.push(event);
    else event();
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
