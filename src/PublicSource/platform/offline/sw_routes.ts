/**
 * What the service worker does with a request. Pure, so the page, the worker and the unit
 * tests agree on it. The addresses come from the app's settings, handed to the worker in
 * its registration address (see register.ts), never written into the worker.
 */
export interface WorkerAddresses {
  /** The app's own base, e.g. "https://host/"; the start page and the code live under it. */
  scope: string;
  /** The service endpoint: never answered by the worker. */
  endpoint: string;
  /** The picture base, ending in "/images/". */
  imageBase: string;
  /** The mobile site's base, ending in "/". */
  siteBase: string;
}

export type Route = 'start' | 'shell' | 'picture' | 'article' | 'pass';

export const SHELL_CACHE_PREFIX = 'ketrano-shell-';
export const PICTURE_CACHE = 'ketrano-pictures';
/** Article pages of the favourites; kept until unmarked. */
export const KEPT_ARTICLES = 'ketrano-articles-kept';
/** Article pages of the latest history entries; the oldest go first. */
export const RECENT_ARTICLES = 'ketrano-articles-recent';

export const PICTURE_LIMITS = { count: 400, maxAgeMs: 7 * 24 * 3600_000 } as const;
export const RECENT_ARTICLE_LIMIT = 30;
/** The header a stored picture carries: when it was stored (ms since the epoch). */
export const STORED_AT = 'x-ketrano-stored-at';

const withoutSearch = (u: string) => u.replace(/[?#].*$/, '');

/** First path segments the service answers itself: the mobile site, the endpoint, pictures and files. */
const SERVICE_FOLDERS = new Set(['app', 'news', 'ls', 'sms', 'images', 'assets', 'icons', '.well-known']);

/**
 * Whether a path under the app's base is one of the app's own addresses (a page, or an
 * unknown one the app says is not there), rather than a file or a page of the site.
 */
export function isAppAddress(relative: string): boolean {
  const path = withoutSearch(relative).replace(/^\/+/, '');
  if (SERVICE_FOLDERS.has(path.split('/')[0])) return false;
  return !/\.[A-Za-z0-9]{1,8}$/.test(path);
}

/**
 * shell: one of the precached files; start: a load of the app itself; picture: under the
 * picture base; article: a page of the mobile site opened in the web view (which fetches it
 * asking for HTML, `wantsPage`); pass: everything else, the endpoint above all, goes to the
 * network untouched.
 */
export function routeFor(
  url: string,
  mode: string,
  a: WorkerAddresses,
  shell: ReadonlySet<string>,
  wantsPage = false,
): Route {
  const bare = withoutSearch(url);
  if (bare === withoutSearch(a.endpoint)) return 'pass';
  if (mode === 'navigate') {
    if (bare === a.scope || bare === a.scope + 'index.html') return 'start';
    if (bare.startsWith(a.scope) && isAppAddress(bare.slice(a.scope.length))) return 'start';
    if (url.startsWith(a.siteBase)) return 'article';
    return 'pass';
  }
  if (shell.has(url)) return 'shell';
  if (wantsPage && url.startsWith(a.siteBase)) return 'article';
  if (url.startsWith(a.imageBase)) return 'picture';
  return 'pass';
}

/** The address an article page is stored under: the reading size is the reader's, not the page's. */
export function articleKey(url: string): string {
  try {
    const u = new URL(url);
    u.searchParams.delete('defaultsize');
    u.hash = '';
    return u.toString();
  } catch {
    return url;
  }
}

/** Whether a stored picture is past its age; one without a date (an opaque reply) is bounded by count only. */
export function isExpired(storedAt: string | null, now: number, maxAgeMs: number = PICTURE_LIMITS.maxAgeMs): boolean {
  if (storedAt === null) return false;
  const at = Number(storedAt);
  return !Number.isFinite(at) || at > now + 60_000 || now - at > maxAgeMs;
}

/** The oldest entries beyond the bound, in storage order (the oldest first). */
export function overflow<T>(entries: readonly T[], limit: number): T[] {
  return entries.length > limit ? entries.slice(0, entries.length - limit) : [];
}
