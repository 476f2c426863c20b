// The core journeys a reader takes, written once and run in each engine by its own runner.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import type { TestService } from '../test_support/service';
import { App, ARTICLE_FRAME, route, startEngineService, type Query } from './app';
import type { Engine } from './driver';

type EngineName = Engine['name'];
/** What an engine lacks for a journey, and the failure that shows it. */
interface Gap {
  gap: string;
  fails: RegExp;
  /** What the engine reports in the page on the way, where the gap makes it say something. */
  reports?: RegExp;
}

const home: Query = { role: 'button', name: '热点' };
const bottomTab = (name: string): Query => ({ scope: '[role=tablist][aria-label="底部导航"]', role: 'tab', name });
const strip = (name: string): Query => ({ scope: '[role=tablist][aria-label="栏目"]', role: 'tab', name });
const heading = (name: string): Query => ({ css: 'h1', text: name });
const inArticle = (q: Query): Query => ({ ...q, scope: route('detailView'), frame: ARTICLE_FRAME });
const articleBar = (name: string): Query => ({ scope: route('detailView'), role: 'button', name });
const inCenter = (q: Query): Query => ({ ...q, scope: route('userCenterView') });
const login = route('userLoginView');
const searchResults = route('searchResultView');
const loginHeading: Query = { scope: login, role: 'heading', name: /登录/ };
/** How `App.see` names the login page's heading when it times out waiting for it. */
const LOGIN_HEADING = `${JSON.stringify({ ...loginHeading, name: String(loginHeading.name) })} to show`;
/** Firefox's report of the site policy refusing the frame an address it cannot show. */
const blockedFrame = (address: string) =>
  new RegExp(`Content-Security-Policy: .*\\(frame-src\\) at ${address.replace('?', '\\?')} because`);
/** The time-out of a wait for `what`, and nothing else. */
const notOpened = (what: string) =>
  new RegExp(`: timed out waiting for ${what.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')};`);

export function journeys(engineName: EngineName, start: () => Promise<Engine>): void {
  /**
   * Declares a journey. Where the engine still lacks what a step needs and the app's fallback
   * is not in yet, `gaps` names the gap and the one failure it causes (`fails`, matched against
   * the error the journey ends with): the journey passes only when it fails exactly there, so it
   * shows the day the gap closes (then the engine's entry goes) and any other failure still fails
   * the run. The steps before the gap's are each walked by a journey of their own.
   */
  const journey = (name: string, run: () => Promise<void>, gaps: Partial<Record<EngineName, Gap>> = {}) => {
    const gap = gaps[engineName];
    if (gap)
      it(`${name} (known gap: ${gap.gap})`, async () => {
        pageReports = gap.reports ?? null;
        await expect(run()).rejects.toThrow(gap.fails);
      });
    else it(name, run);
  };
  // Firefox runs with an Android phone's user agent, WebKit with an iPhone's.
  const android = engineName === 'firefox';

  let engine: Engine;
  let service: TestService & { close(): Promise<void> };
  let app: App;

  beforeAll(async () => {
    [engine, service] = await Promise.all([start(), startEngineService()]);
  });
  afterAll(async () => {
    await engine?.stop();
    await service?.close();
  });
  // A fresh browser for every journey: no journey sees another's storage.
  beforeEach(async () => {
    app = new App(await engine.newDriver(), service);
  });
  /** Errors the page may report in this journey: those its known gap causes. */
  let pageReports: RegExp | null = null;
  afterEach(async () => {
    try {
      await app.expectNoErrors(pageReports);
    } finally {
      pageReports = null;
      await app.driver.close();
    }
  });

  async function openFirstArticle(): Promise<string> {
    const row = await app.tap({ css: '.item-row .item-title', index: 0 });
    const title = row.text!;
    await app.until(
      'the article to show its title',
      () => app.probe(inArticle({ css: 'h1' })),
      (p) => p.text === title && !!p.inView,
      20_000,
    );
    return title;
  }

  /**
   * A reader's touch on `q`, then Back. WebKit's Back skips history entries a page added before
   * any touch, whatever the page does.
   */
  async function touchThenBack(q: Query): Promise<void> {
    await app.tap(q);
    await app.driver.back();
  }

  /** Waits for the search results page to list results for `word`, with the word in its box. */
  async function seeResultsFor(word: string): Promise<void> {
    await app.see({ scope: searchResults, role: 'link' }, 20_000);
    await app.until(
      'the word in the results page',
      () => app.probe({ scope: searchResults, role: 'searchbox', name: '搜索' }),
      (p) => p.value === word,
    );
  }

  async function signIn(): Promise<string> {
    const { account, password } = service.account();
    await app.see(loginHeading);
    await app.fill({ scope: login, role: 'textbox', name: '账号' }, account);
    await app.fill({ scope: login, role: 'textbox', name: '密码' }, password);
    const agree: Query = { scope: login, role: 'checkbox', name: '同意隐私条例' };
    const box = await app.probe(agree);
    if (box.shown && box.attrs?.checked !== 'true') await app.tap(agree);
    await app.tap({ scope: login, role: 'button', name: '登录' });
    await app.gone({ css: login });
    return account;
  }

  journey('start and home: the privacy question on Android, then strip, tiles, carousel and sections', async () => {
    await app.driver.open(service.url + '/');
    if (android) {
      await app.see({ role: 'dialog', name: '隐私条例' }, 20_000);
      await app.tap({ scope: '[role=dialog]', role: 'button', name: '同意' });
    }
    await app.gone({ css: '#splash' }, 20_000);
    // iOS asks nothing at the start.
    if (!android) expect((await app.probe({ role: 'dialog', name: '隐私条例' })).shown ?? 0).toBe(0);
    const first = await app.see(strip('首页'));
    expect(first.attrs?.selected).toBe('true');
    for (const fixed of ['全部', '关注']) await app.see(strip(fixed));
    for (const tile of ['栏目导航', '搜索', '热点', '视角', '价格', '图表', 'VIP专栏'])
      await app.see({ role: 'button', name: tile });
    await app.see({ css: '[aria-roledescription="slide"]' });
    await app.see({ role: 'button', name: '更多' });
    for (const tab of ['首页', '能量类', '蛋白类', '添加剂', '个人']) await app.see(bottomTab(tab));

    // The answer to the privacy question is kept: a restart goes straight home.
    await app.reload();
    expect((await app.probe({ role: 'dialog', name: '隐私条例' })).shown ?? 0).toBe(0);
  });

  journey('a column from its tile and a tab page from the bar; 返回 and the home tab lead back', async () => {
    await app.open();
    await app.tap({ role: 'button', name: '热点' });
    await app.see(heading('热点'));
    await app.see({ scope: route('detailListView'), css: '.item-row' });
    await app.tap({ scope: route('detailListView'), role: 'button', name: '返回' });
    await app.gone(heading('热点'));
    await app.see(home);

    await app.tap(bottomTab('能量类'));
    await app.see(heading('能量类'));
    expect((await app.probe(bottomTab('能量类'))).attrs?.selected).toBe('true');
    await app.tap(bottomTab('添加剂'));
    await app.see(heading('添加剂'));
    await app.tap(bottomTab('首页'));
    await app.gone(heading('添加剂'));
    await app.gone(heading('能量类'));
    await app.see(home);
    expect((await app.probe(bottomTab('首页'))).attrs?.selected).toBe('true');
  });

  journey('an article: its text, the favourite mark and a related link that opens the article it names', async () => {
    await app.open();
    const title = await openFirstArticle();
    await app.see(inArticle({ css: '#content p' }));

    await app.tap(articleBar('收藏'));
    await app.see({ text: '收藏成功' });
    await app.until(
      'the star to show pressed',
      () => app.probe(articleBar('收藏')),
      (p) => p.attrs?.pressed === 'true',
    );

    const link = await app.tap(inArticle({ css: 'a[href^="app://article?"]' }));
    await app.until(
      'the related article on top',
      () => app.probe(inArticle({ css: 'h1', last: true })),
      (p) => p.text === link.text,
    );
    await app.tap({ scope: route('detailView'), role: 'button', name: '返回', last: true });
    await app.until(
      'the first article again',
      () => app.probe(inArticle({ css: 'h1' })),
      (p) => p.text === title,
    );
    await app.tap(articleBar('返回'));
    await app.gone({ css: route('detailView') });
    await app.see(home);
  });

  journey(
    'an article whose script sets an app://article address opens that related article',
    async () => {
      await app.open();
      await openFirstArticle();
      // The related links stand below the text: the link need not be on screen.
      const link = await app.until(
        'the first related link',
        () => app.probe(inArticle({ css: 'a[href="app://article?0"]' })),
        (p) => !!p.shown,
      );
      await app.evaluate(
        `function () { document.querySelector('${route('detailView')} ${ARTICLE_FRAME}').contentWindow.location.href = 'app://article?0'; }`,
      );
      await app.until(
        'the related article on top',
        () => app.probe(inArticle({ css: 'h1', last: true })),
        (p) => p.text === link.text,
      );
    },
    {
      webkit: {
        gap: 'app:// script navigation is not caught in WebKit',
        fails: notOpened('the related article on top'),
      },
      firefox: {
        gap: 'app:// script navigation is not caught in Firefox',
        fails: notOpened('the related article on top'),
        reports: blockedFrame('app://article?0'),
      },
    },
  );

  journey('a VIP article: the teaser signed out, its app://login link, sign-in, then the full text', async () => {
    await app.open();
    await app.tap({ role: 'button', name: 'VIP专栏' });
    await app.tap({ scope: route('detailListView'), css: '.item-row', index: 0 });
    await app.see(inArticle({ css: '.vip' }), 20_000);
    await app.tap(inArticle({ role: 'link', name: '登录' }));
    await signIn();
    await app.gone(inArticle({ css: '.vip' }), 20_000);
    // The full text has more than the teaser's one paragraph (further down the page).
    await app.until(
      'the full text',
      () => app.probe(inArticle({ css: '#content p' })),
      (p) => (p.count ?? 0) > 1,
    );
  });

  journey(
    'an article whose script sets app://login opens the login page',
    async () => {
      await app.open();
      await openFirstArticle();
      await app.evaluate(
        `function () { document.querySelector('${route('detailView')} ${ARTICLE_FRAME}').contentWindow.location.href = 'app://login'; }`,
      );
      await signIn();
    },
    {
      webkit: { gap: 'app:// script navigation is not caught in WebKit', fails: notOpened(LOGIN_HEADING) },
      firefox: {
        gap: 'app:// script navigation is not caught in Firefox',
        fails: notOpened(LOGIN_HEADING),
        reports: blockedFrame('app://login'),
      },
    },
  );

  journey(
    'a script inside the article reaches nothing of the app: its storage, cookie, window or document',
    async () => {
      await app.open();
      await app.evaluate("function () { localStorage.setItem('probe', 'secret'); }");
      await openFirstArticle();
      // Run by the driver inside the frame, past the page's policy.
      const got = await app.evaluateInFrame<Record<string, string>>(
        route('detailView'),
        ARTICLE_FRAME,
        `function () {
        var out = {};
        function t(name, f) { try { var v = f(); out[name] = v === null ? 'null' : String(v); } catch (e) { out[name] = 'threw'; } }
        t('origin', function () { return location.origin; });
        t('localStorage', function () { return localStorage.length; });
        t('cookie', function () { return document.cookie; });
        t('indexedDB', function () { return indexedDB.open('ketrano-secure') && 'opened'; });
        t('frameElement', function () { return window.frameElement; });
        t('parentDocument', function () { return parent.document.title; });
        t('parentStorage', function () { return parent.localStorage.length; });
        t('popup', function () { return window.open('https://evil.example/'); });
        return out;
      }`,
      );
      // WebKit gives a document of no origin an empty cookie instead of an error.
      expect(['threw', '']).toContain(got['cookie']);
      expect(got).toMatchObject({
        origin: 'null',
        localStorage: 'threw',
        indexedDB: 'threw',
        frameElement: 'null',
        parentDocument: 'threw',
        parentStorage: 'threw',
        popup: 'null',
      });
      expect(await app.evaluate<string | null>("function () { return localStorage.getItem('probe'); }")).toBe('secret');
      // The article still reads and its links still work.
      await app.tap(inArticle({ css: '.nav a', index: 0 }));
      await app.see(inArticle({ css: 'h1' }));
    },
  );

  journey('a favourite and the reading history survive a full reload', async () => {
    await app.open();
    const title = await openFirstArticle();
    await app.tap(articleBar('收藏'));
    await app.see({ text: '收藏成功' });
    await app.tap(articleBar('返回'));
    await app.gone({ css: route('detailView') });

    await app.reload();
    await app.tap(bottomTab('个人'));
    await app.tap(inCenter({ role: 'button', name: '收藏' }));
    await app.see({ scope: route('userFavView'), text: title });
    await app.tap({ scope: route('userFavView'), role: 'button', name: '返回' });
    await app.tap(inCenter({ role: 'button', name: '我的足迹' }));
    await app.see({ scope: route('historyView'), css: '.history-title', text: title });
  });

  journey('reading settings: 特大 resizes the open article without a reload', async () => {
    await app.open();
    await openFirstArticle();
    // A mark in the page's own window: it is still there if the page was not loaded again.
    await app.evaluateInFrame(route('detailView'), ARTICLE_FRAME, 'function () { window.marker = 7; }');
    await app.tap(articleBar('阅读设置'));
    const sheet = route('detailSettingView');
    await app.tap({ scope: sheet, role: 'radio', name: '特大' });
    await app.until(
      '特大 to be chosen',
      () => app.probe({ scope: sheet, role: 'radio', name: '特大' }),
      (p) => p.attrs?.checked === 'true',
    );
    await app.tap({ scope: sheet, role: 'button', name: '取消' });
    await app.until(
      'the article text at 24px',
      () => app.probe(inArticle({ css: '#content' })),
      (p) => p.fontSize === '24px',
    );
    const marker = await app.evaluateInFrame<number | null>(
      route('detailView'),
      ARTICLE_FRAME,
      'function () { return window.marker || null; }',
    );
    expect(marker).toBe(7);
  });

  journey('back keys close a tab page, a column list and an article', async () => {
    await app.open();
    await app.tap(bottomTab('能量类'));
    await app.see(heading('能量类'));
    expect(await app.address()).toBe('/column/BN');
    await app.driver.back();
    await app.gone(heading('能量类'));
    expect(await app.address()).toBe('/');
    await app.until(
      'the home tab highlighted',
      () => app.probe(bottomTab('首页')),
      (p) => p.attrs?.selected === 'true',
    );

    await app.tap({ role: 'button', name: '价格' });
    await app.see(heading('价格'));
    await app.driver.back();
    await app.gone(heading('价格'));

    await openFirstArticle();
    await app.driver.back();
    await app.gone({ css: route('detailView') });
    await app.see(home);
  });

  journey('an article keeps its address through a reload, and back returns home', async () => {
    await app.open();
    const title = await openFirstArticle();
    const address = await app.address();
    expect(address).toMatch(/^\/article\/\d+$/);
    expect(await app.evaluate<string>('function () { return document.title; }')).toMatch(/ - 中国Ketrano网$/);

    await app.reloadPage();
    await app.gone({ css: '#splash' }, 20_000);
    await app.until(
      'the same article after the reload',
      () => app.probe(inArticle({ css: 'h1' })),
      (p) => p.text === title && !!p.inView,
      20_000,
    );
    expect(await app.address()).toBe(address);
    await touchThenBack({ scope: route('detailView'), css: 'h1' });
    await app.gone({ css: route('detailView') });
    await app.see(home);
    expect(await app.address()).toBe('/');
  });

  journey(
    'an address from outside: /search?q=玉米 lists results for 玉米, an unknown one says 页面不存在',
    async () => {
      await app.openAt('/search?q=%E7%8E%89%E7%B1%B3');
      await seeResultsFor('玉米');

      await app.openAt('/no/such/page');
      await app.see({ scope: route('notFoundView'), css: '.page-failure-title', text: '页面不存在' });
      await app.tap({ scope: route('notFoundView'), role: 'button', name: '返回首页' });
      await app.gone({ css: route('notFoundView') });
      await app.see(home);
    },
  );

  journey('a mouse drag from the left edge across a row closes the page and opens no article', async () => {
    await app.open();
    await app.tap({ role: 'button', name: '价格' });
    await app.see(heading('价格'));
    const row = await app.see({ scope: route('detailListView'), css: '.item-row', index: 0 });
    const y = row.rect!.y + row.rect!.height / 2;
    // An edge swipe starts only on a page that stands: the list shows while it still slides in.
    await app.until(
      'the page to stand',
      () => app.probe({ css: route('detailListView') }),
      (p) => p.rect?.x === 0,
    );
    await app.evaluate(
      'function () { return new Promise(function (r) { requestAnimationFrame(function () { setTimeout(r, 0); }); }); }',
    );
    await app.driver.drag({ x: 4, y }, { x: 330, y }, 20);
    await app.gone(heading('价格'));
    await app.see(home);
    // The release came over the row: had it counted as a tap, the article would be on its way in.
    await app.until(
      'the home page to stand with no article over it',
      () => app.probe({ css: route('detailView') }),
      (p) => !p.shown && (p.count ?? 0) === 0,
    );
  });

  journey('back on the home page asks before leaving; 否 keeps the app', async () => {
    await app.open();
    await touchThenBack(bottomTab('首页'));
    const question: Query = { role: 'alertdialog', name: '提示?' };
    await app.see({ scope: '[role=alertdialog]', text: '确定退出应用程序', exact: false });
    await app.tap({ scope: '[role=alertdialog]', role: 'button', name: '否' });
    await app.gone(question);
    await app.see(home);
  });

  journey(
    'search: a word typed in the home box lists results and stays in the history, whose chip searches again',
    async () => {
      await app.open();
      await app.tap({ role: 'button', name: '搜索' });
      const page = route('searchView');
      const history = `${page} section[aria-labelledby="search-history-title"]`;
      await app.see({
        scope: `${page} section[aria-labelledby="search-hot-title"]`,
        css: '.search-chip',
        text: '玉米',
      });
      expect((await app.probe({ scope: history, css: '.search-chip' })).count).toBe(0);
      await app.fill({ scope: page, role: 'searchbox', name: '搜索' }, '玉米');
      await app.driver.pressEnter();
      await seeResultsFor('玉米');
      await app.tap({ scope: searchResults, role: 'button', name: '返回' });
      await app.gone({ css: searchResults });

      await app.tap({ scope: history, css: '.search-chip', text: '玉米' });
      await app.see({ scope: searchResults, role: 'link' }, 20_000);
    },
  );

  journey('the user center: signed out, sign in from its 登录 button, the account shown, sign out', async () => {
    await app.open();
    await app.tap(bottomTab('个人'));
    await app.see(inCenter({ role: 'heading', name: '个人' }));
    await app.tap(inCenter({ role: 'button', name: '登录' }));
    const account = await signIn();
    await app.see(inCenter({ text: `账户:${account}` }));
    await app.tap(inCenter({ role: 'button', name: '退出登录' }));
    await app.see({ scope: '[role=alertdialog]', text: '退出登录成功！', exact: false });
    await app.tap({ scope: '[role=alertdialog]', role: 'button', name: '知道了' });
    await app.gone({ css: route('userCenterView') });
    await app.see(home);
  });
}
