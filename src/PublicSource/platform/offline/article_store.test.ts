/*
 * Runs OfflineArticles and storeMissing against an in-memory Cache Storage and a scripted network,
 * so the order, quota and sign-in rules of stored pages show without a browser. The stubbed
 * `caches` opens named MemoryCache objects held in `stores`, which the cases also reach into
 * directly to read a shelf's keys or to fill it up. The stubbed `fetch` obeys `online` and the
 * address: it fails, answers 404, or gives a page whose text depends on the sign-in header.
 * `stores` and `online` are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfflineArticles, StorageFullError, storeMissing } from './article_store';
import { KEPT_ARTICLES, RECENT_ARTICLES } from './sw_routes';

/** Cache Storage as the browser keeps it: entries in the order put; `full` makes every put fail on quota. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  full = false;
  async put(key: string, res: Response): Promise<void> {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    // Map.set leaves a present key in its old place, so this delete is what moves a page stored
    // again to the end. It comes after the quota check, so a refused put leaves the old entry
    // whole.
    this.entries.delete(key);
    this.entries.set(key, res);
  }
  async match(key: string): Promise<Response | undefined> {
    // A Response body can be read once; without the clone, a second find of the same page would
    // fail on a used body.
    return this.entries.get(key)?.clone();
  }
  async delete(key: string): Promise<boolean> {
    return this.entries.delete(key);
  }
  /**
   * Plain strings, where a browser gives Request objects; dropMembersCopies accepts both.
   */
  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

const stores = new Map<string, MemoryCache>();
const fakeCaches = {
  async open(name: string) {
    if (!stores.has(name)) stores.set(name, new MemoryCache());
    return stores.get(name)!;
  },
  async match(key: string, o: { cacheName: string }) {
    return stores.get(o.cacheName)?.match(key);
  },
  async delete(name: string) {
    return stores.delete(name);
  },
};

let online = true;
const POLICY = "default-src 'none'; frame-ancestors https://app.test";
/** A VIP page answers in full, marked, to a request that carries the sign-in. */
const page = (url: string, cookie = '') =>
  new Response(`<h1>${url}${url.includes('vip') && cookie ? ' 全文' : ''}</h1>`, {
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': POLICY,
      ...(url.includes('vip') && cookie ? { 'X-Members-Only': '1' } : {}),
    },
  });

beforeEach(() => {
  stores.clear();
  online = true;
  vi.stubGlobal('caches', fakeCaches);
  vi.stubGlobal('fetch', async (url: string, init?: { headers?: Record<string, string> }) => {
    // A rejected fetch sends keep to the stored copies. The 404 below is an answer, so keep
    // returns false without looking for one.
    if (!online) throw new TypeError('Failed to fetch');
    return url.includes('gone')
      ? new Response('Not Found', { status: 404 })
      : page(url, init?.headers?.['X-Site-Cookie'] ?? '');
  });
});
afterEach(() => vi.unstubAllGlobals());

const A = 'https://app.test/news/show.htm?id=1';

describe('articles stored for offline reading', () => {
  it('stores a page under its address without the reading size, and drops it again', async () => {
    expect(await OfflineArticles.keep(`${A}&defaultsize=18`, 'kept')).toBe(true);
    // Both addresses reduce to A, so a page stored at size 18 is found when asked for at size 22.
    expect((await OfflineArticles.find(`${A}&defaultsize=22`))?.html).toBe(`<h1>${A}</h1>`);
    await OfflineArticles.drop(A, 'kept');
    expect(await OfflineArticles.find(A)).toBeNull();
  });

  it.each([
    ['the site refuses the page', 'https://app.test/news/gone.htm', true],
    ['the site cannot be reached and nothing is stored', A, false],
  ])('stores nothing when %s', async (_name, url, reachable) => {
    online = reachable;
    expect(await OfflineArticles.keep(url, 'kept')).toBe(false);
    expect(await OfflineArticles.has(url)).toBe(false);
  });

  it('marked offline, a favourite takes the copy already stored from the history', async () => {
    await OfflineArticles.keep(A, 'recent');
    online = false;
    expect(await OfflineArticles.keep(A, 'kept')).toBe(true);
    expect(await stores.get(KEPT_ARTICLES)!.keys()).toEqual([A]);
  });

  it.each([
    ['another page', 'https://app.test/news/show.htm?id=2'],
    ['the same page again', A],
  ])('a full storage fails the write of %s with its own error and keeps what was stored', async (_name, url) => {
    await OfflineArticles.keep(A, 'kept');
    stores.get(KEPT_ARTICLES)!.full = true;
    // The fetch succeeds and the put throws; isQuota knows the error by its DOMException name.
    await expect(OfflineArticles.keep(url, 'kept')).rejects.toBeInstanceOf(StorageFullError);
    expect((await OfflineArticles.find(A))?.html).toBe(`<h1>${A}</h1>`);
  });

  it('keeps the latest 30 history pages; the 31st drops the oldest; reading one again makes it the latest', async () => {
    const url = (i: number) => `https://app.test/news/show.htm?id=${i}`;
    const kept = async () => stores.get(RECENT_ARTICLES)!.keys();
    for (let i = 1; i <= 29; i++) await OfflineArticles.keep(url(i), 'recent');
    expect(await kept()).toHaveLength(29);
    await OfflineArticles.keep(url(30), 'recent');
    expect(await kept()).toHaveLength(30);
    expect(await kept()).toContain(url(1));
    // The shelf holds 1 to 30. Putting 1 again gives 2 to 30, then 1, still 30 entries; putting 31
    // makes 31, so overflow cuts one from the front, which is 2.
    await OfflineArticles.keep(url(1), 'recent');
    await OfflineArticles.keep(url(31), 'recent');
    const keys = await kept();
    expect(keys).toHaveLength(30);
    expect(keys).not.toContain(url(2));
    expect(keys.slice(-2)).toEqual([url(1), url(31)]);
  });

  it('favourites marked before their pages were stored get them, each once', async () => {
    const B = 'https://app.test/news/show.htm?id=2';
    await OfflineArticles.keep(A, 'kept');
    await OfflineArticles.keep(B, 'recent');
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => (asked.push(url), page(url)));
    storeMissing([A, B]);
    // storeMissing returns before its work is done, so the shelf is polled.
    await vi.waitFor(async () => expect(await stores.get(KEPT_ARTICLES)!.keys()).toEqual([A, B]));
    // B is on the recent shelf yet is fetched: storeMissing checks the kept shelf alone, and keep
    // turns to a stored copy when the fetch fails.
    expect(asked).toEqual([B]);
  });

  it("keeps the site's policy with a copy, and at sign-out no copy keeps what needed the sign-in", async () => {
    const vip = 'https://app.test/news/show.htm?id=9&vip=1';
    expect(await OfflineArticles.keep(vip, 'kept', 'tok')).toBe(true);
    expect(await OfflineArticles.keep(vip, 'recent', 'tok')).toBe(true);
    expect(await OfflineArticles.keep(A, 'kept', 'tok')).toBe(true);
    expect(await OfflineArticles.find(vip)).toEqual({ html: `<h1>${vip} 全文</h1>`, policy: POLICY });

    // Both marked copies are deleted before the favourite is fetched again without the cookie. A
    // was also fetched with the cookie, but its reply carried no mark, so it stays.
    await OfflineArticles.dropMembersCopies();
    // The favourite is stored again as a signed-out reader gets it; the recent copy is gone.
    expect(await OfflineArticles.find(vip)).toEqual({ html: `<h1>${vip}</h1>`, policy: POLICY });
    expect(await OfflineArticles.has(vip, 'recent')).toBe(false);
    expect((await OfflineArticles.find(A))?.html).toBe(`<h1>${A}</h1>`);

    // Offline the full text goes all the same.
    expect(await OfflineArticles.keep(vip, 'kept', 'tok')).toBe(true);
    online = false;
    // Deletion does not wait on the network. The keep that follows fails to fetch, finds no copy
    // on either shelf and returns false.
    await OfflineArticles.dropMembersCopies();
    expect(await OfflineArticles.has(vip)).toBe(false);
  });
});
