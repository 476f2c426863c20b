/*
 * Tests the article page's effect with its reducer and state: visits, comment count, favourites,
 * offline copies, links, back, and opening by id alone. The page runs on a fake web view, a
 * scripted service reply and a test database, while messages, routes and offline requests are
 * logged to arrays for comparison. The page holds its history write and service call until the
 * article has loaded, so a test has to wait for the load and then call `web.finish()`. Replies and
 * logs are reset before each test, and a test that needs another reply sets it before opening the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/PublicSource/navigation/navigation_ops', () => ({}));
vi.mock('@/PublicSource/widgets/feedback/feedback_ops', () => ({}));
vi.mock('@/PublicSource/share_sdk/share_url', () => ({ shareUrl: async () => {} }));

/** The article's web view as the page drives it: what it was asked, and hooks to fire. */
class FakeWebView {
  loads: string[] = [];
  scripts: string[] = [];
  history = 0;
  closedBack = 0;
  onPageFinished: ((url: string) => void) | null = null;
  onPageShown: ((url: string) => void) | null = null;
  onLoadFailed: ((f: { kind: 'timeout'; message: string }) => void) | null = null;
  onAppLink: ((url: string) => void) | null = null;
  async loadUrl(url: string) {
    this.loads.push(url);
  }
  async runJavascript(script: string) {
    this.scripts.push(script);
  }
  async canGoBack() {
    return this.history > 0;
  }
  /**
   * Uses up one history entry, so `canGoBack` turns false once `history` reaches 0; `closedBack`
   * counts the steps taken.
   */
  async goBack() {
    this.history--;
    this.closedBack++;
  }
  async reload() {}
  /**
   * Reports the latest requested address as loaded, which releases the calls the effect is holding
   * back.
   */
  finish() {
    this.onPageFinished?.(this.loads.at(-1) ?? '');
  }
}
let web: FakeWebView;
// vi.mock is hoisted above the declaration of `web`, so the factory itself must not read it. The
// inner function reads it when a page opens and gets the fake made for that test.
vi.mock('@/PublicSource/platform/web_view/web_view', () => ({ createWebViewController: () => web }));
vi.mock('@/PublicSource/platform/web_view/warm_web_view', () => ({ takeWarmWebView: () => null, warmWebView() {} }));
vi.mock('@/PublicSource/platform/web_view/cookie_manager', () => ({
  CookieManager: { instance: { setCookie: async () => {} } },
}));

/**
 * Requests are logged as action, shelf and address. `keep` and `keepQuietly` log alike, so the
 * shelf tells a favourite ('kept') from a visit ('recent').
 */
const offline: string[] = [];
/**
 * What `keep` answers: true for stored, false for not stored; a test may also make it throw.
 */
let offlineKeep: (url: string) => Promise<boolean> = async () => true;
vi.mock('@/PublicSource/platform/offline/article_store', () => {
  // The effect recognises a full storage with instanceof, so a test has to throw this very class,
  // which it gets by importing the mocked module.
  class StorageFullError extends Error {}
  return {
    StorageFullError,
    OfflineArticles: { keep: (url: string, shelf: string) => (offline.push(`keep ${shelf} ${url}`), offlineKeep(url)) },
    keepQuietly: (url: string, shelf: string) => void offline.push(`keep ${shelf} ${url}`),
    dropQuietly: (url: string, shelf: string) => void offline.push(`drop ${shelf} ${url}`),
  };
});

let detailReply: { success: boolean; data: unknown; message: string | null };
// The reply is read at call time, so a test can change `detailReply` between two calls, as the
// retry test does.
vi.mock('@/PublicSource/network/common_network', () => ({
  CommonNetWork: { detailInfo: vi.fn(async () => ({ ...detailReply, storedAt: null })) },
}));

const { CommonUtils } = await import('@/PublicSource/utils/common_utils');
const { DatabaseOperation } = await import('@/PublicSource/db_manager/db_manager');
const { useTestDatabase } = await import('@/PublicSource/db_manager/testing');
const { ListItemModel } = await import('@/PublicSource/models/list_item_model');
const { openPage, testDisplay } = await import('@/PublicSource/page_framework/testing');
const { effect } = await import('./effect');
const { keepWaitingFavourites } = await import('@/PublicSource/platform/offline/keep_when_online');
const { reducer } = await import('./reducer');
const { initState } = await import('./state');
const { DetailViewActionCreator: act } = await import('./action');

const shown: string[] = [];
// Messages are logged with their kind in front, so one array shows what was said, how, and in
// which order.
vi.spyOn(CommonUtils, 'showErrorInfo').mockImplementation((_c, m) => void shown.push(`error ${m}`));
vi.spyOn(CommonUtils, 'showToast').mockImplementation((_c, m) => void shown.push(`toast ${m}`));
vi.spyOn(CommonUtils, 'showAlertView').mockImplementation(async (_c, m) => void shown.push(`alert ${m}`));
vi.spyOn(CommonUtils, 'whileWaiting').mockImplementation(async (_c, work) => work());
// A fixed clock lets the time in a History row be compared exactly.
vi.spyOn(CommonUtils, 'nowTime').mockImplementation(() => '2026-12-30 09:15:00');
/**
 * The result the bottom sheet closes with: true after a sent comment, undefined when it was just
 * dismissed.
 */
let commentSheet: boolean | undefined;
const routes: string[] = [];
vi.spyOn(CommonUtils, 'showBottomRoute').mockImplementation(async (name) => {
  routes.push(name);
  return commentSheet as never;
});
vi.spyOn(CommonUtils, 'pushRoute').mockImplementation(async (name) => void routes.push(name));
vi.spyOn(CommonUtils, 'pushContentInfo').mockImplementation(
  async (o) => void routes.push(`article ${o.model?.itemId}`),
);

/**
 * Has an address, so the page loads it directly instead of asking the service to name the article
 * first. Each call makes a new model, so no two tests share one.
 */
const article = () =>
  new ListItemModel('102143', '玉米价格日报', '东北产区', 'http://site/detail.htm?id=102143', 'p.png', '12-30', '8');
let t: Awaited<ReturnType<typeof useTestDatabase>>;

beforeEach(async () => {
  t = await useTestDatabase();
  web = new FakeWebView();
  shown.length = 0;
  routes.length = 0;
  offline.length = 0;
  // Tests replace these answers; without the reset a refusal set in one test would carry over into
  // the next.
  offlineKeep = async () => true;
  commentSheet = undefined;
  detailReply = { success: true, data: { comments: '5', items: [] }, message: '成功' };
});

/** Opens the article page; its load finishes at once unless `finish` is false. */
async function open(finish = true) {
  const display = testDisplay();
  const opening = openPage({ initState, reducer, effect }, { model: article() }, display);
  // The page waits for its article before the history write and the service call.
  await vi.waitFor(() => expect(web.loads).toHaveLength(1));
  // The effect sets its handlers before it starts the load, so this signal cannot come too early.
  // Without it the history write and the service call wait for the effect's limit of 3000 ms.
  if (finish) web.finish();
  const store = await opening;
  return { store, display };
}

describe('the article page records its visit', () => {
  it('stores one History row stamped with the time the page opened, and keeps the article offline', async () => {
    // An older visit to the same address: the effect deletes by url before it inserts, so this
    // title and time must be replaced, not joined by a second row.
    await t.db.exec(
      "INSERT INTO History VALUES ('102143','旧标题','','2026-12-01 08:00:00','http://site/detail.htm?id=102143')",
    );
    await open();
    expect(t.rows('SELECT * FROM History')).toEqual([
      {
        itemId: '102143',
        title: '玉米价格日报',
        subtitle: '东北产区',
        time: '2026-12-30 09:15:00',
        url: 'http://site/detail.htm?id=102143',
      },
    ]);
    // The exact match also shows that a mere visit puts nothing on the 'kept' shelf.
    expect(offline).toEqual(['keep recent http://site/detail.htm?id=102143']);
  });

  it('a history read again after the page waits until its visit is written', async () => {
    const { PendingVisits } = await import('@/PublicSource/db_manager/pending_visits');
    // Not awaited yet: the visit has to be seen while it is still pending.
    const opening = openPage({ initState, reducer, effect }, { model: article() }, testDisplay());
    await vi.waitFor(() => expect(web.loads).toHaveLength(1));
    let written = false;
    const settled = PendingVisits.settled().then(() => (written = true));
    // A timer turn lets promise callbacks that are ready run first, so `written` still being false
    // means that the visit really is held back.
    await new Promise((r) => setTimeout(r, 0));
    expect(written).toBe(false);
    web.finish();
    await settled;
    expect(t.rows('SELECT url FROM History')).toEqual([{ url: 'http://site/detail.htm?id=102143' }]);
    // Lets the page finish its remaining work inside this test.
    await opening;
  });

  it('loads the article with the reading size in its address', async () => {
    await open();
    // The address already has a query, so the size is joined with '&'.
    expect(web.loads).toEqual(['http://site/detail.htm?id=102143&defaultsize=16']);
  });
});

describe('the comment count', () => {
  // The service may send the count as a string or a number; text that is no number counts as 0.
  it.each([
    ['5', 5],
    [12, 12],
    ['abc', 0],
  ])('reads %j from detailInfo as %i', async (comments, count) => {
    detailReply = { success: true, data: { comments, items: [] }, message: '成功' };
    const { store } = await open();
    expect(store.state.comments).toBe(count);
  });

  it('a failed detailInfo leaves the count as it was', async () => {
    detailReply = { success: false, data: undefined, message: '网络连接失败，请检查网络' };
    const { store } = await open();
    // Still the starting value; the default reply would have made it 5.
    expect(store.state.comments).toBe(0);
  });

  it('goes up by one only when the comment editor says a comment was sent', async () => {
    const { store } = await open();
    commentSheet = undefined;
    await store.dispatch(act.onComment());
    expect(store.state.comments).toBe(5);
    commentSheet = true;
    await store.dispatch(act.onComment());
    await store.dispatch(act.onComment());
    // The reply gave 5, the dismissed sheet added nothing and the two sent comments added one
    // each: 5 + 0 + 1 + 1 = 7.
    expect(store.state.comments).toBe(7);
    expect(routes).toEqual(['commentSendView', 'commentSendView', 'commentSendView']);
  });
});

describe('the favourite star', () => {
  it('marks, then unmarks, with the row stored and removed and the offline copy following', async () => {
    const { store } = await open();
    expect(store.state.isFavorite).toBe(false);
    await store.dispatch(act.onFavorite());
    expect(store.state.isFavorite).toBe(true);
    expect(t.rows('SELECT itemId, title, subtitle, url, imgUrl, time, num FROM FavoriteItem')).toEqual([
      {
        itemId: '102143',
        title: '玉米价格日报',
        subtitle: '东北产区',
        url: 'http://site/detail.htm?id=102143',
        imgUrl: 'p.png',
        time: '12-30',
        num: '8',
      },
    ]);
    // A single message also shows that the database did not report memory-only storage, which has
    // its own wording, and that no storage notice came up.
    expect(shown).toEqual(['toast 收藏成功']);
    // Checked with toContain because the visit's 'recent' entry is already in the log.
    expect(offline).toContain('keep kept http://site/detail.htm?id=102143');

    await store.dispatch(act.onFavorite());
    expect(store.state.isFavorite).toBe(false);
    expect(t.rows('SELECT * FROM FavoriteItem')).toEqual([]);
    expect(shown).toEqual(['toast 收藏成功', 'toast 操作成功']);
    expect(offline).toContain('drop kept http://site/detail.htm?id=102143');
  });

  it('shows a stored favourite as marked when the page opens', async () => {
    t.db.exec(
      "INSERT INTO FavoriteItem VALUES ('102143','玉米价格日报','','http://site/detail.htm?id=102143','','','')",
    );
    const { store } = await open();
    // The page starts the favourite look-up without waiting for it, so the star may turn on after
    // `open` has returned.
    await vi.waitFor(() => expect(store.state.isFavorite).toBe(true));
  });

  it('three quick taps end marked, each on the mark the one before left', async () => {
    const { store } = await open();
    // All three are dispatched before the first has finished. The effect queues them, so the star
    // goes on, off and on again, and the row is added, removed and added, which leaves exactly
    // one.
    await Promise.all([
      store.dispatch(act.onFavorite()),
      store.dispatch(act.onFavorite()),
      store.dispatch(act.onFavorite()),
    ]);
    expect(store.state.isFavorite).toBe(true);
    expect(t.rows('SELECT itemId FROM FavoriteItem')).toEqual([{ itemId: '102143' }]);
  });

  // The wording depends on the error's text: 'quota' or 'full' in any case means a full storage,
  // and anything else asks the reader to try again.
  it.each([
    ['QuotaExceededError: full', '存储空间已满，未能保存'],
    ['SQLITE_BUSY', '操作失败，请重试'],
  ])('a write that fails with %j says %j and leaves the star', async (error, message) => {
    const { store } = await open();
    // Set after the page has opened, so the single rejection hits the favourite's insert and not
    // that of the History row.
    vi.spyOn(DatabaseOperation.shared, 'insertTable').mockRejectedValueOnce(new Error(error));
    await store.dispatch(act.onFavorite());
    expect(store.state.isFavorite).toBe(false);
    expect(shown).toEqual([`error ${message}`]);
  });

  it('a favourite that cannot be kept offline for lack of space says so and stays marked', async () => {
    const { StorageFullError } = await import('@/PublicSource/platform/offline/article_store');
    offlineKeep = async () => {
      throw new StorageFullError();
    };
    const { store } = await open();
    await store.dispatch(act.onFavorite());
    expect(store.state.isFavorite).toBe(true);
    // The mark is stored and announced before the offline copy is tried, so the error comes second
    // and undoes nothing.
    expect(shown).toEqual(['toast 收藏成功', 'error 存储空间已满，文章未能离线保存']);
  });
});

describe('a favourite marked without network', () => {
  const online = (on: boolean) => vi.stubGlobal('navigator', { onLine: on });
  // The stub replaces the whole navigator object, so later tests need the real one back.
  afterEach(() => vi.unstubAllGlobals());

  it('is marked at once and its page is stored when the network is back', async () => {
    const { store } = await open();
    online(false);
    // A false answer, not a thrown error, together with being offline is what makes the effect
    // leave the page for later.
    offlineKeep = async () => false;
    await store.dispatch(act.onFavorite());
    expect(store.state.isFavorite).toBe(true);
    expect(shown).toEqual(['toast 收藏成功']);
    // Drops the entries of the visit and the first attempt, so only the later fetch is compared.
    offline.length = 0;
    online(true);
    offlineKeep = async () => true;
    // Called by hand, since changing the stub fires no 'online' event.
    await keepWaitingFavourites();
    expect(offline).toEqual(['keep kept http://site/detail.htm?id=102143']);
    expect(shown).toEqual(['toast 收藏成功']);
  });

  it('says so when the page cannot be kept once the network is back', async () => {
    const { store } = await open();
    online(false);
    // Stays false after the network is back, so the second attempt fails too and the effect's
    // callback reports it.
    offlineKeep = async () => false;
    await store.dispatch(act.onFavorite());
    online(true);
    await keepWaitingFavourites();
    expect(shown).toEqual(['toast 收藏成功', 'error 收藏的文章未能离线保存']);
  });

  it('unmarked before the network is back, nothing is fetched', async () => {
    const { store } = await open();
    online(false);
    offlineKeep = async () => false;
    await store.dispatch(act.onFavorite());
    // The second tap takes the mark back while the page is still waiting to be fetched.
    await store.dispatch(act.onFavorite());
    offline.length = 0;
    online(true);
    await keepWaitingFavourites();
    expect(offline).toEqual([]);
  });
});

describe('back and links', () => {
  it('back walks the article history first, then closes the page', async () => {
    const { store, display } = await open();
    // Two entries take the first two backs; the third finds none and closes the page.
    web.history = 2;
    await store.dispatch(act.onBack());
    await store.dispatch(act.onBack());
    expect(display.closed).toEqual([]);
    await store.dispatch(act.onBack());
    expect(web.closedBack).toBe(2);
    // Closed once and without a result, hence the single undefined.
    expect(display.closed).toEqual([undefined]);
  });

  // The number in an article link is an index from 0: '?1' opens the second item, whose id is '2',
  // and '?9' lies beyond the two items, so nothing opens.
  it.each([
    ['app://login', ['userLoginView']],
    ['app://register', ['registerView']],
    ['app://article?1', ['article 2']],
    ['app://article?9', []],
  ])('%s opens %j', async (url, opened) => {
    detailReply = {
      success: true,
      data: {
        comments: 0,
        items: [
          { id: '1', title: 'a', url: 'u1' },
          { id: '2', title: 'b', url: 'u2' },
        ],
      },
      message: '成功',
    };
    const { store } = await open();
    await store.dispatch(act.onHandleUrl(url));
    expect(routes).toEqual(opened);
  });
});

describe('an article opened by its address (only the id known)', () => {
  // With only an id the model has no address, which makes the effect ask the service before it
  // loads. `places` collects what the page tells its route.
  async function openById() {
    const places: unknown[] = [];
    const display = testDisplay({ setPlace: (p) => void places.push(p) });
    const store = await openPage({ initState, reducer, effect }, { itemId: '102143' }, display);
    return { store, places };
  }

  it('is named by the service first, then loaded and recorded as any article, its route told what it is', async () => {
    const named = { id: '102143', title: '玉米价格日报', subtitle: '东北产区', url: 'http://site/news/102143.htm' };
    detailReply = { success: true, data: { comments: '3', items: [], article: named }, message: '成功' };
    // Left unawaited, because the load has to be finished from here before the opening can go on.
    const opening = openById();
    // Expected without a defaultsize, unlike the detail.htm addresses.
    await vi.waitFor(() => expect(web.loads).toEqual(['http://site/news/102143.htm']));
    web.finish();
    const { store, places } = await opening;
    expect(store.state.model.title).toBe('玉米价格日报');
    expect(store.state.comments).toBe(3);
    // The route now carries the whole model in place of the bare id.
    expect(places).toEqual([{ name: 'detailView', args: { model: store.state.model } }]);
    await vi.waitFor(() => expect(t.rows('SELECT title, url FROM History')).toHaveLength(1));
    expect(t.rows('SELECT title, url FROM History')).toEqual([
      { title: '玉米价格日报', url: 'http://site/news/102143.htm' },
    ]);
  });

  it("a service that does not name it: the site's share address of the id is loaded", async () => {
    detailReply = { success: true, data: { comments: 0, items: [] }, message: '成功' };
    const opening = openById();
    await vi.waitFor(() => expect(web.loads).toHaveLength(1));
    // Only the end is matched, because the start comes from the configured site base.
    expect(web.loads[0]).toMatch(/\/detail\.htm\?id=102143&defaultsize=16$/);
    web.finish();
    await opening;
  });

  it('an article the service does not know shows the failure; retry asks again and then loads it', async () => {
    detailReply = { success: false, data: undefined, message: '文章不存在' };
    // Can be awaited directly: after a refusal the effect returns before any load, so there is
    // nothing to finish.
    const { store } = await openById();
    expect(store.state.loadError).toBe('文章不存在');
    expect(web.loads).toEqual([]);
    expect(t.rows('SELECT * FROM History')).toEqual([]);

    detailReply = {
      success: true,
      data: { comments: 0, items: [], article: { id: '102143', url: 'http://site/a' } },
      message: '成功',
    };
    // The model still has no address, so retry runs the whole opening again, and its load has to
    // be finished like the first one.
    const retry = store.dispatch(act.onRetry());
    await vi.waitFor(() => expect(web.loads).toEqual(['http://site/a']));
    web.finish();
    await retry;
    // Retry clears the error before it asks again, and the successful reply sets no new one.
    expect(store.state.loadError).toBeNull();
  });
});
