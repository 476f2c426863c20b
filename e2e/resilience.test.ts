/*
 * Browser tests of how the app behaves when something fails: page code that cannot be fetched or
 * throws while drawing, broken replies, a slow service; and of leaving the app and going back and
 * forward. Most of them open the app normally and only then put the fault in, with `page.route` or
 * `setOffline`, so that the start itself is not hit. The fault is later lifted through a flag or a
 * promise that the route handler reads, and the same page has to recover. Prefetching is switched
 * off before each test, or the page code could already be there and nothing would fail.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { bottomTab, command, openCenter, routeOf } from './helpers';

// The page code these tests cut off is what a service worker would keep; it stays out of the way.
test.use({ serviceWorkers: 'block' });

const failure = (page: Page, route: string, title: string) => routeOf(page, route).getByRole('alert', { name: title });
const home = (page: Page) => page.getByRole('button', { name: '热点', exact: true });

/** Code files the page asks for; what the started app had asked for is a snapshot of it. */
function recordStartCode(page: Page): Set<string> {
  const seen = new Set<string>();
  // Only requests made after this call are heard, so it comes before `app.open()`. The set goes on
  // growing as later pages ask for their code.
  page.on('request', (r) => {
    if (r.url().includes('/assets/')) seen.add(r.url());
  });
  return seen;
}

/** Main-frame loads after the first. */
function countReloads(page: Page): { n: number } {
  // The first load brings the count from -1 to 0, so `n` is the number of reloads: 1 after one.
  // This holds only if counting starts before the app is opened.
  const c = { n: -1 };
  page.on('domcontentloaded', () => c.n++);
  return c;
}

// These pages' code must not have come yet: as when the network goes before the app has
// fetched the page code in idle time after the first screen.
test.beforeEach(async ({ page }) => {
  // Being an init script, it also applies to the document that follows a reload, so the prefetch
  // stays off there too.
  await page.addInitScript(() => ((globalThis as { pagePrefetch?: boolean }).pagePrefetch = false));
});

test.describe('a page whose code cannot be fetched', () => {
  test('opened offline for the first time it shows its retry while the bar and the other pages go on; once online, retry opens it', async ({
    page,
    app,
    context,
  }) => {
    await app.open();
    // Cut only after the start: the shell is loaded, while the code of the page tapped next has
    // not been fetched.
    await context.setOffline(true);

    await bottomTab(page, '个人').click();
    const failed = failure(page, 'userCenterView', '页面加载失败');
    await expect(failed).toBeVisible();
    await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(page.getByRole('tablist', { name: '底部导航' })).toBeVisible();

    // A retry while still offline fails again, plainly.
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(failed).toBeVisible();

    // The rest of the app is untouched.
    await bottomTab(page, '首页').click();
    // Leaving takes the failed page away altogether, so the next tap on its tab is a new attempt
    // and not the old alert shown again.
    await expect(routeOf(page, 'userCenterView')).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    await bottomTab(page, '个人').click();
    await expect(failure(page, 'userCenterView', '页面加载失败')).toBeVisible();
    await context.setOffline(false);
    await failure(page, 'userCenterView', '页面加载失败').getByRole('button', { name: '重试' }).click();
    await expect(routeOf(page, 'userCenterView').getByRole('heading', { name: '个人' })).toBeVisible();
    await expect(routeOf(page, 'userCenterView').getByRole('alert')).toHaveCount(0);
  });

  test('a code file gone with a new release reloads the app once, and never again for the same build', async ({
    page,
    app,
  }) => {
    const startCode = recordStartCode(page);
    const reloads = countReloads(page);
    await app.open();
    // The shell still answers; every code file the started app did not need is gone.
    const started = new Set(startCode);
    // Read anew for each request, so setting it to false later brings the files back with the same
    // route in place.
    let gone = true;
    // The check uses the copy `started`, not the growing set: the request for the search page's
    // code is added to `startCode` as well, and could then pass for a file the start had needed.
    await page.route('**/assets/**', (route: Route) =>
      gone && !started.has(route.request().url()) ? route.fulfill({ status: 404, body: 'gone' }) : route.continue(),
    );

    await page.getByRole('button', { name: '搜索' }).first().click();
    await expect.poll(() => reloads.n).toBe(1);
    // Session storage outlives a reload of the same tab, so a note left there can tell the
    // reloaded app that this build has already reloaded once.
    expect(await page.evaluate(() => sessionStorage.getItem('ketrano.reloadedFrom'))).toMatch(/\/assets\/index-/);

    // The reload keeps the place, so the search page is asked for again by the same build:
    // no second reload, the retry instead.
    const failed = failure(page, 'searchView', '页面加载失败');
    await expect(failed).toBeVisible();
    // Counted only after the alert is up, that is, once the second failure has been dealt with.
    // Any earlier, a count of 1 would not show that a second reload stayed away.
    expect(reloads.n).toBe(1);

    gone = false;
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(routeOf(page, 'searchView').getByRole('searchbox', { name: '搜索' })).toBeVisible();
    expect(reloads.n).toBe(1);
  });
});

test('a page that fails while it draws shows its own message; back, the bar and the other pages go on', async ({
  page,
  app,
}) => {
  // Opened before the route is set, so the scripts of the start arrive unchanged.
  await app.open();
  // The search page's code arrives, but its page breaks as soon as it is drawn.
  await page.route('**/assets/*.js', async (route: Route) => {
    const res = await route.fetch();
    const body = await res.text();
    // Each script is fetched for real, and only the one that names the search page is altered. The
    // name may stand in backticks or in double quotes, so both spellings are looked for.
    if (!body.includes('name:`searchView`') && !body.includes('name:"searchView"'))
      return route.fulfill({ response: res, body });
    // For example, `export{x as default}` becomes `export{__broken as default}`. Only the first
    // match is replaced. The constant may be declared at the very end, because an export can name
    // a binding that comes later in its module.
    const broken =
      body.replace(/(\w+|\$) as default\b/, '__broken as default') +
      `\nconst __broken={name:"searchView",build(){throw new Error("drawing failed")}};`;
    await route.fulfill({ response: res, body: broken });
  });

  await page.getByRole('button', { name: '搜索' }).first().click();
  const failed = failure(page, 'searchView', '页面出错了');
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: '重试' }).click();
  // The same broken code is drawn again, so a retry has to end in the same message and not in a
  // blank page.
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: '返回' }).click();
  await expect(routeOf(page, 'searchView')).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  await bottomTab(page, '养殖').click();
  await expect(routeOf(page, 'detailListView').getByRole('heading', { name: '养殖' })).toBeVisible();
  await page.goBack();
  await expect(routeOf(page, 'detailListView')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test.describe('leaving and going forward on the web', () => {
  test('"是" leaves the app for the page the reader came from', async ({ page, app, service }) => {
    // Gives the tab an entry before the app's own, so that leaving has somewhere to go.
    await page.goto(service.url + '/app/about.htm');
    await app.open();
    await bottomTab(page, '能量类').click();
    await expect(routeOf(page, 'detailListView')).toHaveCount(1);
    await page.goBack();
    await expect(routeOf(page, 'detailListView')).toHaveCount(0);

    // The first step back closed the list page. With no page left to close, this one brings up the
    // question.
    await page.goBack();
    const question = page.getByRole('alertdialog', { name: '提示?' });
    await question.getByRole('button', { name: '是' }).click();
    await expect(page).toHaveURL(service.url + '/app/about.htm');
  });

  test('refusing the privacy terms leaves the same way', async ({ page, app, service, isMobile, userAgent }) => {
    // A missing user agent counts as not Android, so the test is skipped there as well.
    test.skip(!isMobile || !/Android/.test(userAgent ?? ''), 'the privacy question is asked on Android only');
    await page.goto(service.url + '/app/about.htm');
    await app.open({ firstRun: true, wait: 'none' });
    await page.getByRole('button', { name: '不同意并退出App' }).click();
    await expect(page).toHaveURL(service.url + '/app/about.htm');
  });

  test('forward re-opens nothing and closes nothing', async ({ page, app }) => {
    await app.open();
    await bottomTab(page, '能量类').click();
    await expect(routeOf(page, 'detailListView')).toHaveCount(1);
    await bottomTab(page, '添加剂').click();
    await expect(routeOf(page, 'detailListView')).toHaveCount(2);

    await page.goBack();
    await expect(routeOf(page, 'detailListView')).toHaveCount(1);
    // Back has closed 添加剂, leaving one list. Forward must leave it at one, and the tab and heading
    // are checked too, since the count alone would not notice 能量类 being swapped for another list.
    await page.goForward();
    await expect(bottomTab(page, '能量类')).toHaveAttribute('aria-selected', 'true');
    await expect(routeOf(page, 'detailListView')).toHaveCount(1);
    await expect(routeOf(page, 'detailListView').getByRole('heading', { name: '能量类' })).toBeVisible();

    // Back still walks the pages that are open, then asks whether to leave.
    await page.goBack();
    await expect(routeOf(page, 'detailListView')).toHaveCount(0);
    await page.goForward();
    await expect(home(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('alertdialog', { name: '提示?' })).toBeVisible();
  });
});

test.describe('a network fault while the subscription editor reads its own lists', () => {
  // Three ways to fail: no connection, an error status, and a status of 200 whose JSON breaks off
  // before its braces close, so that it cannot be parsed although it begins with code "0".
  const faults: [string, (route: Route) => Promise<void>][] = [
    ['refused', (route) => route.abort('connectionrefused')],
    ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'server error' })],
    [
      'a reply that is not JSON',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"response": {"code": "0"' }),
    ],
  ];
  for (const [name, fault] of faults) {
    test(`${name}: the reason in place of two empty grids, and retry reads them`, async ({ page, app }) => {
      // The home page asks for command 1 as well, so the fault is set up only after it has loaded.
      await app.open();
      let failing = true;
      await page.route(
        (url) => command(1)(url),
        (route) => (failing ? fault(route) : route.continue()),
      );
      await openCenter(page);
      await routeOf(page, 'userCenterView').getByRole('button', { name: '关注', exact: true }).click();
      const editor = routeOf(page, 'userColumnView');
      const failed = editor.getByRole('alert', { name: '栏目加载失败' });
      await expect(failed).toBeVisible();
      await expect(failed).not.toContainText('成功');
      await expect(editor.getByRole('progressbar')).toHaveCount(0);
      await expect(editor.getByRole('heading', { name: '全部-我的频道' })).toHaveCount(0);

      failing = false;
      await failed.getByRole('button', { name: '重试' }).click();
      await expect(editor.getByRole('heading', { name: '全部-我的频道' })).toBeVisible();
      await expect(editor.getByRole('button', { name: '一键关注' })).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }
});

test('a slow service: the home page shows what it kept at once, marked, and the late replies replace it', async ({
  page,
  app,
}) => {
  await app.open();
  // The title the next start must show from its kept replies. The poll below holds back the reload
  // until at least two are stored; reloading sooner could leave nothing to show.
  const firstTitle = await page.locator('.item-row .item-title').first().innerText();
  // The kept replies are written as the first ones arrive.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((done) => {
            const req = indexedDB.open('ketrano-replies');
            req.onsuccess = () => {
              const count = req.result.transaction('replies').objectStore('replies').count();
              count.onsuccess = () => done(count.result);
            };
          }),
      ),
    )
    .toBeGreaterThanOrEqual(2);

  // The next start finds the service slow: neither reply comes until the test lets it.
  let release = () => {};
  // The executor runs at once, so `release` is the real resolver before any request arrives.
  // Requests that come after it is called pass without waiting.
  const released = new Promise<void>((r) => (release = r));
  const held: string[] = [];
  await page.route(
    (u) => command(1)(u) || command(22)(u),
    async (route: Route) => {
      // Noted before the wait, so `held` lists what has been asked for, in order, even while no
      // reply has gone out.
      held.push(new URL(route.request().url()).searchParams.get('command')!);
      await released;
      const res = await route.fetch();
      const json = await res.json();
      // The changed title tells the late reply from the kept one, which would otherwise look the
      // same. Replies without such a first item pass unchanged.
      if (json.body?.item?.[0]?.items?.[0]) json.body.item[0].items[0].title = '服务端的新内容';
      await route.fulfill({ response: res, json });
    },
  );
  await page.reload();
  await expect(page.getByText('网络较慢，先显示上次的内容')).toBeVisible();
  await expect(page.locator('.item-row .item-title').first()).toHaveText(firstTitle);
  // Command 22 is not asked for while the reply to command 1 is outstanding. After the release it
  // follows, which gives 1, 22 below.
  expect(held).toEqual(['1']);

  release();
  await expect(page.locator('.item-row .item-title').first()).toHaveText('服务端的新内容');
  expect(held).toEqual(['1', '22']);
});
