import { Settings } from '@/config/settings';
import { HttpTool } from '@/PublicSource/network/http_tool';
import { debugLog } from '@/PublicSource/utils/debug_log';
import { OfflineArticles } from '../offline/article_store';
import { noticeSlowContent } from '../offline/offline_notice';
import {
  bareFrame,
  failureOf,
  fallbackPolicy,
  framedPage,
  openOutside,
  readPageMessage,
  scriptMessage,
  siteAddress,
  type AppMessage,
  type PageMessage,
} from '../web_view/site_page';
import type { WebLoadFailure, WebViewController, WebViewOptions } from '../web_view/web_view_controller';

/**
 * The header that carries the sign-in with a page the app fetches: a script may not send a
 * Cookie header, and the site's cookie is not the app's to set on another origin.
 */
export const SITE_COOKIE_HEADER = 'X-Site-Cookie';

/**
 * How long a page the device keeps a copy of (a favourite, an article read lately) waits for
 * the site before the copy is shown meanwhile; the site's page replaces it when it comes.
 */
export const STORED_GRACE_MS = 1500;

/** Marks a page whose text only a signed-in reader gets. */
export const MEMBERS_ONLY_HEADER = 'X-Members-Only';

/** True when the site lives on another origin than the app. */
export function siteIsCrossOrigin(
  siteBase = Settings.siteBase,
  appOrigin = typeof location !== 'undefined' ? location.origin : '',
): boolean {
  try {
    return new URL(siteBase).origin !== appOrigin;
  } catch {
    return false;
  }
}

export type FetchedPage =
  | { ok: true; url: string; html: string; policy: string | null; membersOnly: boolean }
  | { ok: false; failure: WebLoadFailure };

export interface PageRequest {
  method?: 'GET' | 'POST';
  body?: URLSearchParams;
  signal?: AbortSignal;
}

const isPage = (type: string) => /^\s*(text\/html|application\/xhtml\+xml)/i.test(type);

/**
 * Fetches a page of the site with the sign-in in SITE_COOKIE_HEADER, with the HTTP client's
 * time-outs (its reply's headers within the connect time-out, its text within the receive
 * time-out). A reply that ends up off the site (a redirect), is no HTML or is an HTTP error is
 * not shown. The request asks for HTML, which is how the service worker knows it for a page it
 * may answer from a stored copy.
 */
export async function fetchPage(
  address: string,
  cookie: string | undefined,
  origin: string,
  request: PageRequest = {},
): Promise<FetchedPage> {
  const abort = new AbortController();
  const stop = () => abort.abort();
  request.signal?.addEventListener('abort', stop);
  let timedOut = false;
  let timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, HttpTool.timeouts.connect);
  try {
    const headers: Record<string, string> = { Accept: 'text/html' };
    if (cookie) headers[SITE_COOKIE_HEADER] = cookie;
    const r = await fetch(address, {
      method: request.method ?? 'GET',
      body: request.method === 'POST' ? request.body : undefined,
      headers,
      credentials: 'omit',
      mode: 'cors',
      signal: abort.signal,
    });
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, HttpTool.timeouts.receive);
    const url = r.url || address;
    if (siteAddress(url, origin) === null) return { ok: false, failure: failureOf('unreadable') };
    if (r.status >= 400) return { ok: false, failure: failureOf('status', r.status) };
    if (!isPage(r.headers.get('content-type') ?? '')) return { ok: false, failure: failureOf('offsite') };
    const html = await r.text();
    return {
      ok: true,
      url,
      html,
      policy: r.headers.get('content-security-policy'),
      membersOnly: r.headers.get(MEMBERS_ONLY_HEADER) === '1',
    };
  } catch {
    // A refused CORS check, a dropped connection and no network look the same to a script.
    if (request.signal?.aborted) return { ok: false, failure: failureOf('unreadable') };
    return { ok: false, failure: timedOut ? failureOf('timeout') : failureOf('unreadable') };
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', stop);
  }
}

/** The page stored for reading offline, when the site cannot be reached and nothing else answered. */
async function storedPage(address: string): Promise<FetchedPage | null> {
  try {
    const copy = await OfflineArticles.find(address);
    if (!copy) return null;
    return { ok: true, url: address, html: copy.html, policy: copy.policy, membersOnly: false };
  } catch {
    return null;
  }
}

/** Every controller with a frame on screen, found by the window its messages come from. */
const live = new Set<FetchedWebViewController>();
let listening = false;

function listen(): void {
  if (listening || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  listening = true;
  window.addEventListener('message', (e: MessageEvent) => {
    // A frame of no origin speaks as "null"; a message from anything but a frame of ours is not read.
    if (e.origin !== 'null' || e.source === null) return;
    for (const c of live) if (c.owns(e.source)) c.receive(e.source, e.data);
  });
}

interface Preload {
  address: string;
  page: Promise<FetchedPage>;
  abort: AbortController;
}

/**
 * The web view on every target: each page of the site is fetched by the app (with the sign-in in
 * a header) and shown in a frame of its own that has no origin (FRAME_SANDBOX): a script in the
 * page cannot reach the app's window, storage, cookies or database, and the app cannot reach into
 * the page either. What the two must tell each other passes through the page's channel
 * (`site_bridge` of the service) as messages the app reads by shape and kind. The page keeps the
 * site's policy (put in front of it) under the app's own, which its frame keeps too.
 *
 * Each page gets a new frame, so no step of the article ever enters the browser's history:
 * the system back key closes the page at once, and the back control walks this controller's
 * own stack of addresses.
 */
export class FetchedWebViewController implements WebViewController {
  onPageFinished: ((url: string) => void) | null;
  onPageShown: ((url: string) => void) | null;
  onLoadFailed: ((failure: WebLoadFailure) => void) | null;
  onAppLink: ((url: string) => void) | null;
  private current: HTMLIFrameElement;
  private readonly stack: string[] = [];
  private container: HTMLElement | null = null;
  private headers: Record<string, string> = {};
  private seq = 0;
  private readonly origin: string;
  private title = '';
  /** The frame's document as rendered has loaded; a later load is the page moving on by itself. */
  private loaded = new WeakSet<HTMLIFrameElement>();
  /** The page has said its text is in (its first message); told once per page. */
  private shownTold = new WeakSet<HTMLIFrameElement>();
  private finishedTold = new WeakSet<HTMLIFrameElement>();
  /** The address the frame on screen shows. */
  private shownAddress = '';
  private failed = false;
  private preloaded: Preload | null = null;
  /** A page waiting for its frame to have a place. */
  private waiting: string | null = null;
  private inFlight: AbortController | null = null;

  constructor(options: WebViewOptions = {}, origin = new URL(Settings.siteBase).origin) {
    this.origin = origin;
    this.onPageFinished = options.onPageFinished ?? null;
    this.onPageShown = options.onPageShown ?? null;
    this.onLoadFailed = options.onLoadFailed ?? null;
    this.onAppLink = options.onAppLink ?? null;
    this.current = bareFrame();
    listen();
  }

  /** The frame shown now; every page brings a new one. */
  get frame(): HTMLIFrameElement {
    return this.current;
  }

  /** The frame's accessible name; each new frame takes it over from the one before. */
  setLabel(label: string): void {
    this.title = label;
    this.current.title = label;
  }

  /** The entries the back control walks, oldest first. */
  get history(): readonly string[] {
    return this.stack;
  }

  attach(container: HTMLElement): void {
    this.container = container;
    live.add(this);
    if (this.waiting !== null) {
      const doc = this.waiting;
      this.waiting = null;
      this.render(doc);
    } else if (this.current.hasAttribute('srcdoc') && this.current.parentElement !== container) {
      container.appendChild(this.current);
    }
  }

  detach(): void {
    this.container = null;
    live.delete(this);
    // A load started ahead that no page took up stops.
    this.preloaded?.abort.abort();
    this.preloaded = null;
    this.current.remove();
  }

  /** Starts fetching the first address before the page has a place for its frame. */
  preload(url: string): void {
    if (this.preloaded !== null || this.stack.length > 0) return;
    const address = siteAddress(url, this.origin);
    if (address === null) return; // loadUrl reports it
    const abort = new AbortController();
    this.preloaded = { address, abort, page: fetchPage(address, undefined, this.origin, { signal: abort.signal }) };
  }

  async loadUrl(url: string, headers?: Record<string, string>): Promise<void> {
    const address = siteAddress(url, this.origin);
    if (address === null) {
      debugLog('webview refused: not an address of the site');
      queueMicrotask(() => this.fail(failureOf('offsite')));
      return;
    }
    this.headers = { ...(headers ?? {}) };
    // Loading the shown address again (after a sign-in) is no new step back.
    if (this.stack.length === 0 || this.stack[this.stack.length - 1] !== address) this.stack.push(address);
    const pre = this.preloaded;
    this.preloaded = null;
    if (pre && pre.address === address && !this.headers['Cookie']) {
      await this.show(address, undefined, pre.page);
      return;
    }
    pre?.abort.abort();
    await this.show(address);
  }

  async runJavascript(script: string): Promise<void> {
    if (script === '') return;
    const message = scriptMessage(script);
    if (message === null) {
      debugLog('webview: only the reading size is asked of a page');
      return;
    }
    this.tell(message);
  }

  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.stack.length <= 1) return;
    this.stack.pop();
    await this.show(this.stack[this.stack.length - 1]);
  }

  async reload(): Promise<void> {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) return;
    await this.show(top);
  }

  /** Passes a tap at a point of the frame (its own coordinates) on to the page. */
  tapAt(x: number, y: number): void {
    this.tell({ ketrano: 1, type: 'tap', x, y });
  }

  /** Whether a message comes from the frame on screen. */
  owns(source: MessageEventSource): boolean {
    return source === this.current.contentWindow;
  }

  /** A message of the page's channel: read by its shape and kind, acted on only as listed. */
  receive(source: MessageEventSource, data: unknown): void {
    if (!this.owns(source)) return;
    const m = readPageMessage(data);
    if (m === null) return;
    this.act(m);
  }

  private act(m: PageMessage): void {
    const f = this.current;
    switch (m.type) {
      case 'shown':
        if (m.href !== 'about:srcdoc') {
          this.movedAway();
          return;
        }
        this.toldShown(f);
        return;
      case 'finished':
        if (m.href === 'about:srcdoc') this.toldFinished(f);
        return;
      case 'app':
        this.appLink(m.url);
        return;
      case 'open':
        openOutside(m.url);
        return;
      case 'navigate': {
        const address = siteAddress(m.url, this.origin);
        if (address === null) {
          openOutside(m.url);
          return;
        }
        const body = m.form !== undefined ? new URLSearchParams(m.form) : undefined;
        this.stack.push(address);
        void this.show(address, body ? { method: 'POST', body } : undefined);
        return;
      }
    }
  }

  /**
   * The frame left the page it was given (a script, a refresh the page's policy did not stop):
   * whatever it went to is not shown. A page of the site says so in its first message, which may
   * come before or after the frame's load; the first of the two decides, the same either way.
   */
  private movedAway(): void {
    debugLog('webview: the frame left its page');
    this.fail(failureOf('offsite'));
  }

  private tell(message: AppMessage): void {
    try {
      // The frame has no origin to name; nothing the app asks of a page is secret.
      this.current.contentWindow?.postMessage(message, '*');
    } catch {
      // The frame is between documents.
    }
  }

  private async show(address: string, request?: PageRequest, ready?: Promise<FetchedPage>): Promise<void> {
    const seq = ++this.seq;
    this.inFlight?.abort();
    const abort = new AbortController();
    this.inFlight = abort;
    const live = ready ?? fetchPage(address, this.headers['Cookie'], this.origin, { ...request, signal: abort.signal });
    const stored = request?.method !== 'POST' && (await this.storedWhileSlow(address, live, seq));
    let page = await live;
    if (seq !== this.seq) return; // a later load has taken over
    this.inFlight = null;
    // The copy on screen stays when the site fails after all.
    if (!page.ok && stored) return;
    if (!page.ok && page.failure.kind !== 'status' && page.failure.kind !== 'offsite' && request?.method !== 'POST')
      page = (await storedPage(address)) ?? page;
    if (seq !== this.seq) return;
    if (!page.ok) {
      debugLog(`webview load failed: ${page.failure.message}`);
      this.fail(page.failure);
      return;
    }
    this.present(page);
  }

  /**
   * A site slow to answer: once the grace is over, the device's copy of the page (if it keeps
   * one) is shown meanwhile, and the reader told. True when it was.
   */
  private async storedWhileSlow(address: string, live: Promise<FetchedPage>, seq: number): Promise<boolean> {
    let settled = false;
    void live.then(() => (settled = true));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slow = await Promise.race([
      live.then(() => false),
      new Promise<boolean>((r) => (timer = setTimeout(() => r(true), STORED_GRACE_MS))),
    ]);
    clearTimeout(timer);
    if (!slow || seq !== this.seq) return false;
    const copy = await storedPage(address);
    // The site may have answered while the copy was read.
    if (!copy?.ok || settled || seq !== this.seq) return false;
    debugLog('webview: the site is slow; its stored copy shown meanwhile');
    this.present(copy);
    noticeSlowContent();
    return true;
  }

  private present(page: Extract<FetchedPage, { ok: true }>): void {
    this.stack[this.stack.length - 1] = page.url;
    this.shownAddress = page.url;
    const policy = page.policy ?? fallbackPolicy(this.origin, new URL(Settings.imageBase).origin);
    this.failed = false;
    this.render(framedPage(page.html, page.url, policy));
  }

  private render(doc: string): void {
    if (this.container === null) {
      this.waiting = doc;
      return;
    }
    const old = this.current;
    const f = bareFrame();
    if (this.title) f.title = this.title;
    f.addEventListener('load', () => this.handleLoad(f));
    f.srcdoc = doc;
    this.current = f;
    if (old.parentElement === this.container) old.replaceWith(f);
    else {
      old.remove();
      this.container.appendChild(f);
    }
  }

  private handleLoad(f: HTMLIFrameElement): void {
    if (f !== this.current) return;
    // A second load is the frame moving on by itself.
    if (this.loaded.has(f)) {
      this.movedAway();
      return;
    }
    this.loaded.add(f);
    // A page without the channel (not of this site's making) is shown once its frame has loaded.
    this.toldShown(f);
    this.toldFinished(f);
  }

  private toldShown(f: HTMLIFrameElement): void {
    if (this.shownTold.has(f) || f !== this.current) return;
    this.shownTold.add(f);
    const url = this.shownAddress;
    this.onPageShown?.(url);
  }

  private toldFinished(f: HTMLIFrameElement): void {
    if (this.finishedTold.has(f) || f !== this.current) return;
    this.toldShown(f);
    this.finishedTold.add(f);
    this.onPageFinished?.(this.shownAddress);
  }

  private fail(failure: WebLoadFailure): void {
    if (this.failed) return;
    this.failed = true;
    // Nothing of a page that is not the site's stays on screen.
    const blank = bareFrame();
    if (this.title) blank.title = this.title;
    const old = this.current;
    this.current = blank;
    if (this.container && old.parentElement === this.container) old.replaceWith(blank);
    else old.remove();
    this.onLoadFailed?.(failure);
  }

  private appLink(url: string): void {
    // Out of the message's dispatch before the page acts on it.
    setTimeout(() => this.onAppLink?.(url), 0);
  }
}
