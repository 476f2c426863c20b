import { Settings } from '@/config/settings';
import { debugLog } from '@/PublicSource/utils/debug_log';
import { cookieLine } from '../web_view/cookie_manager';
import { bareFrame, runPageScript, siteAddress } from '../web_view/iframe_web_view';
import {
  isAppLink,
  type WebLoadFailure,
  type WebViewController,
  type WebViewOptions,
} from '../web_view/web_view_controller';

/**
 * The header that carries the sign-in with a page fetched from the app's origin: a script may
 * not send a Cookie header, and the site's cookie is not the app's to set on another origin.
 */
export const SITE_COOKIE_HEADER = 'X-Site-Cookie';

/** As long as a command may take. */
export const PAGE_LOAD_TIMEOUT_MS = 20_000;

export const FailureTexts = {
  title: '网页加载失败',
  timeout: '连接超时',
  transport: '网络连接失败，请检查网络',
  leftSite: '该网页不属于本站，无法在应用内打开',
  notAPage: '该内容不是网页，无法显示',
  retry: '重新加载',
} as const;

/** True when the site lives on another origin than the app, so a frame of it could not be read. */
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

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const text = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The page with its own address as its base, so that its links, pictures and scripts resolve
 * against the site and not the app. The first base element is the one that counts, so ours
 * goes before anything of the page's.
 */
export function withBase(html: string, url: string): string {
  const base = `<base href="${attr(url)}">`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + base + html.slice(doctype[0].length);
  return base + html;
}

/** The page a failed load leaves: what went wrong and a way to try again. */
export function failurePage(message: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#f4f5f5;color:#666;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;text-align:center;padding:0 24px;box-sizing:border-box}
h1{font-size:17px;color:#333;margin:0 0 6px}button{margin-top:18px;padding:8px 26px;border-radius:18px;border:1px solid #ffa902;background:#ffa902;color:#fff;font-size:15px}</style>
</head><body><h1>${text(FailureTexts.title)}</h1><p data-failure="">${text(message)}</p><button type="button" id="retry">${text(FailureTexts.retry)}</button></body></html>`;
}

export type FetchedPage = { ok: true; url: string; html: string } | { ok: false; message: string };

export interface PageRequest {
  method?: 'GET' | 'POST';
  body?: URLSearchParams;
}

/**
 * Fetches a page of the site through CORS, with the sign-in in SITE_COOKIE_HEADER. A reply
 * that ends up off the site (a redirect) or is no HTML is not shown; the site's own error
 * pages are, as a browser would show them.
 */
export async function fetchPage(
  address: string,
  cookie: string | undefined,
  origin: string,
  request: PageRequest = {},
): Promise<FetchedPage> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, PAGE_LOAD_TIMEOUT_MS);
  try {
    const headers: Record<string, string> = {};
    if (cookie) headers[SITE_COOKIE_HEADER] = cookie;
    const r = await fetch(address, {
      method: request.method ?? 'GET',
      body: request.method === 'POST' ? request.body : undefined,
      headers,
      credentials: 'omit',
      mode: 'cors',
      signal: abort.signal,
    });
    const url = r.url || address;
    if (siteAddress(url, origin) === null) return { ok: false, message: FailureTexts.leftSite };
    const type = r.headers.get('content-type') ?? '';
    if (!/^\s*(text\/html|application\/xhtml\+xml)/i.test(type)) return { ok: false, message: FailureTexts.notAPage };
    return { ok: true, url, html: await r.text() };
  } catch {
    // A refused CORS check, a dropped connection and no network look the same to a script.
    return { ok: false, message: timedOut ? FailureTexts.timeout : FailureTexts.transport };
  } finally {
    clearTimeout(timer);
  }
}

type FrameWindow = Window & { navigation?: EventTarget; eval(script: string): unknown };

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly formData: FormData | null;
  readonly userInitiated: boolean;
  readonly downloadRequest: string | null;
}

/** Stands for a page a script moved the frame to on its own, whose address the app cannot read. */
const UNREADABLE = '';

/**
 * The web view when the site is on another origin than the app (native shells, an app on a
 * CDN). A frame of the site itself could not be read: no cookie of the app reaches it, no
 * script runs in it, no "app://" link is seen. So each page is fetched through CORS with the
 * sign-in in a header and shown in a frame of the app's own origin with the page's address
 * as its base. Each page gets a new frame, so no step ever lands in the browser's history;
 * the back control walks this controller's own stack.
 */
export class FetchedWebViewController implements WebViewController {
  onPageFinished: ((url: string) => void) | null;
  onPageShown: ((url: string) => void) | null;
  /** Never called: a page that cannot be fetched shows its message and retry inside the frame. */
  onLoadFailed: ((failure: WebLoadFailure) => void) | null;
  onAppLink: ((url: string) => void) | null;
  private current: HTMLIFrameElement;
  private readonly stack: string[] = [];
  private container: HTMLElement | null = null;
  private headers: Record<string, string> = {};
  private seq = 0;
  private readonly origin: string;

  constructor(options: WebViewOptions = {}, origin = new URL(Settings.siteBase).origin) {
    this.origin = origin;
    this.onPageFinished = options.onPageFinished ?? null;
    this.onPageShown = options.onPageShown ?? null;
    this.onLoadFailed = options.onLoadFailed ?? null;
    this.onAppLink = options.onAppLink ?? null;
    this.current = bareFrame();
  }

  /** The frame shown now; every load brings a new one. */
  get frame(): HTMLIFrameElement {
    return this.current;
  }

  /** The frame's accessible name; each new frame takes it over from the one before. */
  setLabel(label: string): void {
    this.current.title = label;
  }

  /** The entries the back control walks, oldest first. */
  get history(): readonly string[] {
    return this.stack;
  }

  attach(container: HTMLElement): void {
    this.container = container;
    if (this.current.hasAttribute('srcdoc') && this.current.parentElement !== container)
      container.appendChild(this.current);
  }

  detach(): void {
    this.container = null;
    this.current.remove();
  }

  async loadUrl(url: string, headers?: Record<string, string>): Promise<void> {
    const address = siteAddress(url, this.origin);
    if (address === null) {
      debugLog('webview refused: not an address of the site');
      queueMicrotask(() => this.onPageFinished?.(url));
      return;
    }
    this.headers = { ...(headers ?? {}) };
    this.shareCookieWithPage();
    // Loading the shown address again (after a sign-in) is no new step back.
    if (this.stack.length === 0 || this.stack[this.stack.length - 1] !== address) this.stack.push(address);
    await this.show(address);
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
    // An unreadable step has no address to fetch again: go on to the one before it.
    while (this.stack.length > 1 && this.stack[this.stack.length - 1] === UNREADABLE) this.stack.pop();
    await this.show(this.stack[this.stack.length - 1]);
  }

  async reload(): Promise<void> {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined || top === UNREADABLE) return;
    await this.show(top);
  }

  /** A page script reads the sign-in cookie as it would on the site. */
  private shareCookieWithPage(): void {
    const cookie = this.headers['Cookie'];
    if (!cookie || typeof document === 'undefined') return;
    try {
      const secure = typeof location !== 'undefined' && location.protocol === 'https:';
      document.cookie = cookieLine(
        { name: 'Cookie', value: cookie, domain: '', maxAge: 864000, path: '/' },
        secure,
        true,
      );
    } catch {
      // Some shells' schemes keep no cookies; the page then goes without.
    }
  }

  private async show(address: string, request?: PageRequest): Promise<void> {
    const seq = ++this.seq;
    const page = await fetchPage(address, this.headers['Cookie'], this.origin, request);
    if (seq !== this.seq) return; // a later load has taken over
    if (page.ok) {
      this.stack[this.stack.length - 1] = page.url;
      this.render(withBase(page.html, page.url), false);
    } else {
      debugLog(`webview load failed: ${page.message}`);
      this.render(failurePage(page.message), true);
    }
  }

  private render(doc: string, failed: boolean): void {
    const old = this.current;
    const f = bareFrame();
    if (old.title) f.title = old.title;
    f.addEventListener('load', () => this.handleLoad(f, failed));
    f.srcdoc = doc;
    this.current = f;
    if (this.container) {
      if (old.parentElement === this.container) old.replaceWith(f);
      else this.container.appendChild(f);
    } else {
      old.remove();
    }
  }

  private frameWindow(): FrameWindow | null {
    try {
      const win = this.current.contentWindow as FrameWindow | null;
      if (win) void win.location.href;
      return win;
    } catch {
      return null;
    }
  }

  private handleLoad(f: HTMLIFrameElement, failed: boolean): void {
    if (f !== this.current) return;
    const win = this.frameWindow();
    const top = this.stack[this.stack.length - 1] ?? '';
    if (!win || win.location.href !== 'about:srcdoc') {
      // A script moved the frame to an address of its own (engines without the Navigation API):
      // the page shows as the site sends it, and the back control returns from it.
      debugLog('webview: page moved by a script, shown as it is');
      if (top !== UNREADABLE) this.stack.push(UNREADABLE);
      this.onPageFinished?.(top);
      return;
    }
    if (failed) win.document.getElementById('retry')?.addEventListener('click', () => void this.reload());
    else this.install(win);
    // The whole page arrived with the fetch, so its text is there when the frame has loaded.
    this.onPageShown?.(top);
    this.onPageFinished?.(top);
  }

  private install(win: FrameWindow): void {
    const nav = win.navigation;
    if (nav && typeof nav.addEventListener === 'function')
      nav.addEventListener('navigate', (e) => this.handleNavigate(e as NavigateEventLike));
    win.addEventListener('click', (e) => this.handleClick(e, win), true);
    win.addEventListener('submit', (e) => this.handleSubmit(e), true);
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

  private go(url: string, request?: PageRequest): void {
    this.stack.push(url);
    void this.show(url, request);
  }

  /** Script navigations and form posts, where the engine tells of them. */
  private handleNavigate(e: NavigateEventLike): void {
    const url = e.destination.url;
    if (isAppLink(url)) {
      if (e.cancelable) e.preventDefault();
      this.appLink(url);
      return;
    }
    if (e.navigationType === 'reload' || e.navigationType === 'traverse' || e.downloadRequest !== null || !e.cancelable)
      return;
    if (e.destination.sameDocument) return;
    e.preventDefault();
    const address = siteAddress(url, this.origin);
    if (address === null) {
      if (e.userInitiated) openOutside(url);
      return;
    }
    if (e.formData !== null) this.go(address, { method: 'POST', body: formBody(e.formData) });
    else this.go(address);
  }

  private handleClick(e: Event, win: FrameWindow): void {
    const target = e.target as { closest?: (s: string) => Element | null } | null;
    const a = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!a || e.defaultPrevented) return;
    const raw = a.getAttribute('href') ?? '';
    if (/^app:/i.test(raw)) {
      e.preventDefault();
      this.appLink(a.href.startsWith('app:') ? a.href : raw);
      return;
    }
    const url = a.href;
    if (!/^https?:/i.test(url)) return;
    e.preventDefault();
    const address = siteAddress(url, this.origin);
    if (address === null) {
      openOutside(url);
      return;
    }
    const here = this.stack[this.stack.length - 1] ?? '';
    const hash = new URL(address).hash;
    if (hash && address.split('#')[0] === here.split('#')[0]) {
      // The page's own anchor: against the base it reads as another address, but it is here.
      const id = decodeURIComponent(hash.slice(1));
      (win.document.getElementById(id) ?? win.document.getElementsByName(id)[0])?.scrollIntoView();
      return;
    }
    this.go(address);
  }

  private handleSubmit(e: Event): void {
    const form = e.target as HTMLFormElement | null;
    if (!form || typeof form.action !== 'string' || e.defaultPrevented) return;
    const address = siteAddress(form.action, this.origin);
    e.preventDefault();
    if (address === null) return;
    const data = formBody(new FormData(form));
    if ((form.method || 'get').toLowerCase() === 'post') {
      this.go(address, { method: 'POST', body: data });
    } else {
      const u = new URL(address);
      u.search = data.toString();
      this.go(u.href);
    }
  }

  private appLink(url: string): void {
    // Out of the frame's event dispatch before the page acts on it.
    setTimeout(() => this.onAppLink?.(url), 0);
  }
}

function formBody(data: FormData): URLSearchParams {
  const body = new URLSearchParams();
  data.forEach((v, k) => {
    if (typeof v === 'string') body.append(k, v);
  });
  return body;
}

/** Addresses outside the site open in the system browser, never inside the app. */
function openOutside(url: string): void {
  if (!/^https?:/i.test(url)) return;
  window.open(url, '_blank', 'noopener,noreferrer');
}
