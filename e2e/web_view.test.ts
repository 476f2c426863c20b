import type { Page, Request, Route } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { command, openCenter, routeOf, submitLogin } from './helpers';

// The embedded web view of the article page and the web page viewer, as a reader meets it
// on a bad connection and as the site's pages talk to it.

const ARTICLE = 'iframe[title="文章内容"]';
const ARTICLE_ADDRESS = /\/(news\/show\.htm\?|news\/\d+\.htm|detail\.htm\?)/;

const topArticle = (page: Page) => routeOf(page, 'detailView').last();
const articleFrame = (page: Page) => topArticle(page).frameLocator(ARTICLE);
const failure = (page: Page) => topArticle(page).getByRole('alert');
const historyLength = (page: Page) => page.evaluate(() => history.length);
/** The app's own fetch of a site page (it asks for HTML). */
const isPageRequest = (r: Request) =>
  (r.headers()['accept'] ?? '').startsWith('text/html') && r.resourceType() === 'fetch';

/** Taps the first home row and returns its title, without waiting for the article. */
async function tapFirstRow(page: Page): Promise<string> {
  const row = page.locator('.item-row').first();
  const title = (await row.locator('.item-title').textContent()) ?? '';
  await row.click();
  await expect(topArticle(page)).toBeVisible();
  return title;
}

/** Waits until the newest article page has slid fully in. */
async function settled(page: Page): Promise<void> {
  await expect.poll(async () => (await topArticle(page).boundingBox())?.x).toBe(0);
}

async function openFirstArticle(page: Page): Promise<string> {
  const title = await tapFirstRow(page);
  await expect(articleFrame(page).locator('h1')).toHaveText(title);
  await settled(page);
  return title;
}

/** Drags from the screen's left edge to the right, as a reader swipes a page away. */
async function edgeSwipe(page: Page, y = 400): Promise<void> {
  await page.mouse.move(4, y);
  await page.mouse.down();
  for (let x = 20; x <= 320; x += 20) await page.mouse.move(x, y);
  await page.mouse.up();
}

/** Runs a script in the shown article page. */
const inArticle = (page: Page, script: (body: HTMLElement) => void) =>
  articleFrame(page).locator('body').evaluate(script);

test.describe('an article that cannot be shown', () => {
  const faults: Array<[string, (route: Route, port: string) => Promise<void>, RegExp]> = [
    ['the service unreachable', (route) => route.abort('connectionrefused'), /网页无法打开，请检查网络/],
    [
      'an HTTP 500',
      (route) => route.fulfill({ status: 500, contentType: 'text/html; charset=utf-8', body: '<h1>出错了</h1>' }),
      /服务器错误（500）/,
    ],
    // Same service, another origin: the page a redirect leads to is not the site's.
    [
      'a redirect off the site',
      (route, port) => route.fulfill({ status: 302, headers: { location: `http://localhost:${port}/app/about.htm` } }),
      /网页无法打开/,
    ],
  ];
  for (const [name, fault, message] of faults) {
    test(`${name}: a message and a retry instead of the spinner; back and the bottom bar keep working; retry loads it once the fault is gone`, async ({
      app,
      page,
      service,
    }) => {
      // The app's policy frames no other origin: the browser itself refuses the page redirected to.
      if (name === 'a redirect off the site') app.cspViolationsExpected = true;
      let broken = true;
      const port = new URL(service.url).port;
      await page.route(ARTICLE_ADDRESS, (route) =>
        broken && isPageRequest(route.request()) ? fault(route, port) : route.continue(),
      );
      await app.open();
      const title = await tapFirstRow(page);

      await expect(failure(page)).toContainText('页面加载失败');
      await expect(failure(page)).toContainText(message);
      await expect(topArticle(page).locator('.article-spinner')).toHaveCount(0);
      await expect(topArticle(page).locator(ARTICLE)).toBeHidden();

      const star = topArticle(page).getByRole('button', { name: '收藏' });
      await star.click();
      await expect(page.getByText('收藏成功')).toBeVisible();

      broken = false;
      await failure(page).getByRole('button', { name: '重新加载' }).click();
      await expect(articleFrame(page).locator('h1')).toHaveText(title);
      await expect(failure(page)).toHaveCount(0);

      await topArticle(page).getByRole('button', { name: '返回' }).click();
      await expect(routeOf(page, 'detailView')).toHaveCount(0);
    });
  }

  test("no answer at all: the message comes with the HTTP client's time-out, not a spinner for ever", async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await page.route(ARTICLE_ADDRESS, (route) => {
      if (!isPageRequest(route.request())) return route.continue();
      // Never answered while the test runs.
    });
    await app.open();
    await tapFirstRow(page);
    await expect(topArticle(page).locator('.article-spinner')).toBeVisible();
    await page.clock.runFor(21_000);
    await expect(failure(page)).toContainText('连接超时');
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(routeOf(page, 'detailView')).toHaveCount(0);
  });

  test("a slow site: an article read lately shows its stored copy after a moment, marked; the site's page replaces it when it comes", async ({
    app,
    page,
  }) => {
    await app.open();
    const title = await openFirstArticle(page);
    // The visit keeps the page for reading offline.
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('ketrano-articles-recent')).keys()).length))
      .toBe(1);
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(routeOf(page, 'detailView')).toHaveCount(0);

    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(ARTICLE_ADDRESS, async (route) => {
      if (!isPageRequest(route.request())) return route.continue();
      await held;
      const res = await route.fetch();
      await route.fulfill({ response: res, body: (await res.text()).replace('</h1>', '（更新）</h1>') });
    });
    await tapFirstRow(page);
    await expect(page.getByText('网络较慢，先显示上次的内容')).toBeVisible();
    await expect(articleFrame(page).locator('h1')).toHaveText(title);
    release();
    await expect(articleFrame(page).locator('h1')).toHaveText(`${title}（更新）`);
    await expect(failure(page)).toHaveCount(0);
  });

  test('a page reached inside the article that fails shows the message; back returns to the article', async ({
    app,
    page,
  }) => {
    await page.route(/\/news\/list\.htm/, (route) => route.fulfill({ status: 503, body: '' }));
    await app.open();
    const title = await openFirstArticle(page);
    await articleFrame(page).locator('.bar a').first().click();
    await expect(failure(page)).toContainText('服务器错误（503）');
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(articleFrame(page).locator('h1')).toHaveText(title);
    await expect(failure(page)).toHaveCount(0);
  });
});

test.describe('the web page viewer', () => {
  test('a failed page shows the message with a retry, and the edge swipe closes the viewer over the page', async ({
    app,
    page,
  }) => {
    let broken = true;
    await page.route(/\/app\/about\.htm/, (route) =>
      broken ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    await app.open();
    await openCenter(page);
    await page.getByRole('button', { name: '关于我们' }).click();
    const viewer = routeOf(page, 'webBrowseView');
    await expect(viewer.getByRole('alert')).toContainText('服务器错误（500）');
    broken = false;
    await viewer.getByRole('button', { name: '重新加载' }).click();
    await expect(viewer.frameLocator('iframe').locator('main.doc')).toBeVisible();
    await expect.poll(async () => (await viewer.boundingBox())?.x).toBe(0);
    await expect(viewer.getByRole('alert')).toHaveCount(0);

    await edgeSwipe(page);
    await expect(viewer).toHaveCount(0);
  });
});

test.describe('the article page and its web view', () => {
  test('"app://" links and window.open are caught; a script setting location to "app://" opens nothing', async ({
    app,
    page,
    service,
  }) => {
    // The frame has no origin: the engine tells no page of it of its own navigations, so only
    // what the page's channel sees (links, window.open) reaches the app. A location set to
    // "app://" is refused by the app's frame policy and reported.
    app.cspViolationsExpected = true;
    // The related articles of each article page, in the order the pages asked.
    const related: { title: string }[][] = [];
    await page.route(command(8), async (route: Route) => {
      const res = await route.fetch();
      const json = await res.json();
      json.body.items = json.body.items.slice(0, 2);
      related.push(json.body.items);
      await route.fulfill({ response: res, json });
    });
    await app.open();
    await openFirstArticle(page);
    await expect.poll(() => related.length).toBe(1);

    await inArticle(page, (body) => {
      const a = document.createElement('a');
      a.href = 'app://article?1';
      a.textContent = 'x';
      body.appendChild(a);
      a.click();
    });
    await expect(routeOf(page, 'detailView')).toHaveCount(2);
    await expect(articleFrame(page).locator('h1')).toHaveText(related[0][1].title);
    await expect.poll(() => related.length).toBe(2);

    await inArticle(page, () => void window.open('app://article?0'));
    await expect(routeOf(page, 'detailView')).toHaveCount(3);
    await expect(articleFrame(page).locator('h1')).toHaveText(related[1][0].title);

    await inArticle(page, () => void window.open('app://login'));
    const { account, password } = service.account();
    await submitLogin(page, account, password);
    await inArticle(page, () => location.assign('app://article?0'));
    await expect.poll(() => app.cspViolations.some((v) => v.startsWith('frame-src'))).toBe(true);
    await expect(routeOf(page, 'detailView')).toHaveCount(3);

    await expect(routeOf(page, 'detailView')).toHaveCount(3);
  });

  test('a script moving the article frame off the site by itself is not shown; a reload brings the article back', async ({
    app,
    page,
  }) => {
    // The app's policy stops the frame at the other origin.
    app.cspViolationsExpected = true;
    await app.open();
    const title = await openFirstArticle(page);
    // Moved before its pictures are in, the article's own load would never come: the frame's
    // first load would be the page it moved to.
    await expect
      .poll(() =>
        articleFrame(page)
          .locator('body')
          .evaluate(() => document.readyState),
      )
      .toBe('complete');
    // Another origin than the site's: no page answers there to say the frame moved, only the
    // frame's load tells (a move to the site's own pages is in the split-origin tests).
    const offsite = `http://localhost:${new URL(page.url()).port}/app/about.htm`;
    await articleFrame(page)
      .locator('body')
      .evaluate((_body, url) => {
        location.href = url;
      }, offsite);
    await expect.poll(() => app.cspViolations.some((v) => v.startsWith('frame-src'))).toBe(true);
    await expect(failure(page)).toContainText('页面无法显示');
    await failure(page).getByRole('button', { name: '重新加载' }).click();
    await expect(articleFrame(page).locator('h1')).toHaveText(title);
  });

  test('after two links inside the article, the back control walks them and the system back closes the article at once', async ({
    app,
    page,
  }) => {
    await app.open();
    const title = await openFirstArticle(page);
    const before = await historyLength(page);
    await articleFrame(page).locator('.nav a').first().click();
    const second = articleFrame(page).locator('h1');
    await expect(second).not.toHaveText(title);
    const secondTitle = (await second.textContent()) ?? '';
    await articleFrame(page).locator('.nav a').first().click();
    await expect(articleFrame(page).locator('h1')).not.toHaveText(secondTitle);
    expect(await historyLength(page)).toBe(before);

    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(articleFrame(page).locator('h1')).toHaveText(secondTitle);
    await articleFrame(page).locator('.nav a').first().click();
    await expect(articleFrame(page).locator('h1')).not.toHaveText(secondTitle);
    await page.goBack();
    await expect(routeOf(page, 'detailView')).toHaveCount(0);
    await expect(page.locator('.item-row').first()).toBeVisible();
  });

  test("the edge swipe closes the article also when it starts over the article's text; a tap there still reaches the page", async ({
    app,
    page,
  }) => {
    await app.open();
    await openFirstArticle(page);
    const frameBox = (await topArticle(page).locator(ARTICLE).boundingBox())!;
    const y = frameBox.y + 120;
    // The strip that takes the swipe lies over the frame, not beside it.
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-route]')?.getAttribute('data-route'),
        [4, y],
      ),
    ).toBe('detailView');

    await inArticle(page, () => {
      // A listener, not an inline handler: the site's policy runs no inline script.
      const b = document.createElement('button');
      b.id = 'edge';
      b.textContent = 'x';
      b.style.cssText = 'position:fixed;left:0;top:0;width:60px;height:100vh';
      b.addEventListener('click', () => (b.dataset.tapped = '1'));
      document.body.prepend(b);
    });
    await page.mouse.click(6, y);
    await expect(articleFrame(page).locator('#edge')).toHaveAttribute('data-tapped', '1');

    await edgeSwipe(page, y);
    await expect(routeOf(page, 'detailView')).toHaveCount(0);
  });

  test('a javascript: link inside the article does nothing', async ({ app, page }) => {
    await app.open();
    await openFirstArticle(page);
    for (const href of ['javascript:window.ran=1', ' JavaScript:window.ran=1', 'java\tscript:void(window.ran=1)']) {
      await articleFrame(page)
        .locator('body')
        .evaluate((body, href) => {
          const a = document.createElement('a');
          a.setAttribute('href', href);
          a.textContent = 'x';
          body.appendChild(a);
          a.click();
        }, href);
      // A link's script would have run by the next task.
      await articleFrame(page)
        .locator('body')
        .evaluate(() => new Promise((r) => setTimeout(r, 0)));
      expect(
        await articleFrame(page)
          .locator('body')
          .evaluate(() => (window as unknown as { ran?: number }).ran),
      ).toBeUndefined();
    }
    await expect(articleFrame(page).locator('h1')).toBeVisible();
  });

  test('a forced sign-out (code "401") removes the sign-in cookie of the site', async ({ app, page, service }) => {
    await app.open();
    await openCenter(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const { account, password } = service.account();
    await submitLogin(page, account, password);
    await page.getByRole('tab', { name: '首页', exact: true }).click();
    await openFirstArticle(page);
    expect(await page.evaluate(() => document.cookie)).toMatch(/(^|; )Cookie=/);

    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(routeOf(page, 'detailView')).toHaveCount(0);

    // The service no longer knows the session: the article's details are refused with "401".
    await page.route(command(8), (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ response: { code: '401', desc: '请重新登录' } }),
      }),
    );
    await tapFirstRow(page);
    await expect(routeOf(page, 'userLoginView')).toBeVisible();
    expect(await page.evaluate(() => document.cookie)).not.toMatch(/(^|; )Cookie=/);
  });

  test('a press on a row starts its article; the tap takes that load up, a scroll lets it go', async ({
    app,
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      // The web view's loads carry the reading size; the copy kept for offline reading does not.
      if (isPageRequest(r) && ARTICLE_ADDRESS.test(r.url()) && r.url().includes('defaultsize=')) asked.push(r.url());
    });
    await app.open();
    // Once an article has been open, the article page's code is in (a press starts nothing before).
    await openFirstArticle(page);
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(routeOf(page, 'detailView')).toHaveCount(0);
    const row = page.locator('.item-row').nth(1);
    const box = (await row.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // A finger that scrolls the list: the load it started is let go (stopped, when still under
    // way), nothing opens.
    const pressed = asked.length;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await expect.poll(() => asked.length).toBe(pressed + 1);
    for (let dy = 10; dy <= 150; dy += 10)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - dy }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(routeOf(page, 'detailView')).toHaveCount(0);

    // A tap: the article is asked for once, by the press, and shown.
    await page.locator('.item-row').first().scrollIntoViewIfNeeded();
    const before = asked.length;
    await openFirstArticle(page);
    expect(asked.length - before).toBe(1);
  });
});

/**
 * Chromium puts a frame of no origin in a process of its own; the harness's request interception
 * can miss that process's first requests, and this test holds one of them. The page's behaviour
 * under test is the same either way.
 */
const samePictureProcess = test.extend({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--disable-features=IsolateSandboxedIframes'] }),
    { scope: 'worker' },
  ],
});

/** Opens the first VIP article with its pictures held back; returns the held requests. */
async function openWithPictureHeld(app: AppDriver, page: Page): Promise<Route[]> {
  const held: Route[] = [];
  // The article's picture gets an address of its own, so no copy in the browser's memory serves it.
  await page.route(ARTICLE_ADDRESS, async (route) => {
    if (!isPageRequest(route.request())) return route.continue();
    const res = await route.fetch();
    const body = (await res.text()).replace(/(<img src="[^"]+)"/g, '$1?held"');
    await route.fulfill({ response: res, body });
  });
  await page.route(/\?held$/, (route) => void held.push(route));
  await app.open();
  await page.getByRole('button', { name: 'VIP专栏', exact: true }).click();
  await routeOf(page, 'detailListView').locator('.item-row').first().click();
  return held;
}

test.describe('a picture on its way', () => {
  samePictureProcess(
    'with a picture still on its way, the text shows and its links work before the page has loaded',
    async ({ app, page }) => {
      const held = await openWithPictureHeld(app, page);
      const frame = articleFrame(page);
      await expect(frame.locator('.vip')).toBeVisible();
      await expect(frame.locator('h1')).toBeVisible();
      await expect.poll(() => held.length).toBeGreaterThan(0);
      expect(await frame.locator('body').evaluate(() => document.readyState)).not.toBe('complete');

      await frame.getByRole('link', { name: '登录' }).click();
      await expect(routeOf(page, 'userLoginView')).toBeVisible();
      for (const r of held) await r.continue().catch(() => {});
    },
  );

  samePictureProcess(
    'moved by its script to a page of the site before it has loaded, the frame is not shown',
    async ({ app, page }) => {
      const held = await openWithPictureHeld(app, page);
      const frame = articleFrame(page);
      await expect(frame.locator('h1')).toBeVisible();
      await expect.poll(() => held.length).toBeGreaterThan(0);
      expect(await frame.locator('body').evaluate(() => document.readyState)).not.toBe('complete');
      // The article's own load never comes: only the page moved to can say that the frame moved.
      await frame.locator('body').evaluate(() => {
        location.href = '/app/about.htm';
      });
      await expect(failure(page)).toContainText('页面无法显示');
      await expect(articleFrame(page).locator('footer')).toHaveCount(0);
      for (const r of held) await r.continue().catch(() => {});
    },
  );
});
