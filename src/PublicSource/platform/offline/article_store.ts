import { debugLog } from '@/PublicSource/utils/debug_log';
import { KEPT_ARTICLES, RECENT_ARTICLES, RECENT_ARTICLE_LIMIT, articleKey, overflow } from './sw_routes';

/**
 * Article pages kept for reading offline: those of the favourites until they are unmarked,
 * and those of the latest history entries (RECENT_ARTICLE_LIMIT). They live in Cache Storage,
 * where the service worker answers an article load from them when the site cannot be reached.
 */
export type ArticleShelf = 'kept' | 'recent';

const cacheName = (shelf: ArticleShelf) => (shelf === 'kept' ? KEPT_ARTICLES : RECENT_ARTICLES);
const available = () => typeof caches !== 'undefined';

/** The storage is full: the page was not stored; what was stored before is untouched. */
export class StorageFullError extends Error {
  constructor() {
    super('storage full');
    this.name = 'StorageFullError';
  }
}

const isQuota = (e: unknown) => e instanceof DOMException && (e.name === 'QuotaExceededError' || e.code === 22);

async function copyOf(key: string): Promise<Response | undefined> {
  const stored =
    (await caches.match(key, { cacheName: RECENT_ARTICLES })) ??
    (await caches.match(key, { cacheName: KEPT_ARTICLES }));
  return stored;
}

/** The header that carries the sign-in with a page fetched by the app (see the web view). */
const SITE_COOKIE_HEADER = 'X-Site-Cookie';
/** A page whose text only a signed-in reader gets. */
const MEMBERS_ONLY = 'X-Members-Only';
/** The site's policy for the page, kept with it and applied again when the copy is shown. */
const POLICY = 'Content-Security-Policy';

/**
 * A plain reply of the page (no redirect trail) with what showing it needs later: its type, the
 * site's policy, and whether its text was a signed-in reader's.
 */
async function fetchPage(key: string, cookie: string): Promise<Response | undefined> {
  const headers: Record<string, string> = { Accept: 'text/html' };
  if (cookie) headers[SITE_COOKIE_HEADER] = cookie;
  const res = await fetch(key, { credentials: 'omit', cache: 'no-cache', headers });
  if (!res.ok || !(res.headers.get('content-type') ?? '').includes('text/html')) return undefined;
  const kept = new Headers({ 'Content-Type': res.headers.get('content-type') ?? 'text/html; charset=utf-8' });
  const policy = res.headers.get(POLICY);
  if (policy) kept.set(POLICY, policy);
  if (res.headers.get(MEMBERS_ONLY) === '1') kept.set(MEMBERS_ONLY, '1');
  return new Response(await res.text(), { status: 200, headers: kept });
}

export const OfflineArticles = {
  /**
   * Stores the page at `url` on a shelf, fetched afresh or, when the site cannot be reached,
   * copied from the other shelf. False when it could not be stored (offline and not stored
   * yet, or the site refused it); throws StorageFullError when the storage is full.
   */
  async keep(url: string, shelf: ArticleShelf, cookie = ''): Promise<boolean> {
    if (!available()) return false;
    const key = articleKey(url);
    let page: Response | undefined;
    try {
      page = await fetchPage(key, cookie);
    } catch {
      page = await copyOf(key);
    }
    if (!page) return false;
    const cache = await caches.open(cacheName(shelf));
    try {
      // A put replaces the old copy only once the new one is written, and puts it last:
      // the shelf of recent pages drops from its front.
      await cache.put(key, page);
    } catch (e) {
      if (isQuota(e)) throw new StorageFullError();
      throw e;
    }
    if (shelf === 'recent') {
      const keys = await cache.keys();
      await Promise.all(overflow(keys, RECENT_ARTICLE_LIMIT).map((k) => cache.delete(k)));
    }
    return true;
  },

  async drop(url: string, shelf: ArticleShelf): Promise<void> {
    if (!available()) return;
    await (await caches.open(cacheName(shelf))).delete(articleKey(url));
  },

  /** Empties a shelf (the history was cleared). */
  async clear(shelf: ArticleShelf): Promise<void> {
    if (available()) await caches.delete(cacheName(shelf));
  },

  /** The stored text of an article page with the policy it came with, or null. */
  async find(url: string): Promise<{ html: string; policy: string | null } | null> {
    if (!available()) return null;
    const hit = await copyOf(articleKey(url));
    return hit ? { html: await hit.text(), policy: hit.headers.get(POLICY) } : null;
  },

  /**
   * After a sign-out: no copy keeps text that needed the sign-in. Each such copy goes; a
   * favourite's is stored again as a signed-out reader gets it, when the site can be reached.
   */
  async dropMembersCopies(): Promise<void> {
    if (!available()) return;
    const again: string[] = [];
    for (const shelf of ['kept', 'recent'] as const) {
      const cache = await caches.open(cacheName(shelf));
      for (const entry of await cache.keys()) {
        const key = typeof entry === 'string' ? entry : entry.url;
        const hit = await cache.match(key);
        if (hit?.headers.get(MEMBERS_ONLY) !== '1') continue;
        await cache.delete(key);
        if (shelf === 'kept') again.push(key);
      }
    }
    for (const url of again) await OfflineArticles.keep(url, 'kept').catch(() => false);
  },

  /** Whether a copy is stored, on the shelf named or on either. */
  async has(url: string, shelf?: ArticleShelf): Promise<boolean> {
    if (!available()) return false;
    const key = articleKey(url);
    const hit = shelf ? await caches.match(key, { cacheName: cacheName(shelf) }) : await copyOf(key);
    return hit !== undefined;
  },
};

/** For callers that must not wait: the outcome goes to the debug log only. */
export function keepQuietly(url: string, shelf: ArticleShelf, cookie = ''): void {
  OfflineArticles.keep(url, shelf, cookie).catch((e: unknown) =>
    debugLog(`article not stored offline: ${e instanceof Error ? e.name : String(e)}`),
  );
}

export function dropQuietly(url: string, shelf: ArticleShelf): void {
  OfflineArticles.drop(url, shelf).catch((e: unknown) =>
    debugLog(`stored article not dropped: ${e instanceof Error ? e.name : String(e)}`),
  );
}

/** Stores, one after another, the favourites' pages that have no stored copy yet; quietly. */
export function storeMissing(urls: readonly string[], cookie = ''): void {
  void (async () => {
    for (const url of urls) {
      if (await OfflineArticles.has(url, 'kept').catch(() => true)) continue;
      if (!(await OfflineArticles.keep(url, 'kept', cookie).catch(() => false))) return;
    }
  })();
}
