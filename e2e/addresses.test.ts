/*
 * Checks that pages and addresses belong together: navigation inside the app changes the URL and
 * title, and a URL opened from outside builds its page with the right one beneath it. Most tests
 * open an address, look at the route it produced and then go back to see what lies under it. They
 * wait for the splash to lift after a start or reload before they judge the page. Article ids and
 * titles come from the test service's own database, so no fixed content is assumed.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestService } from './fixtures';
import { bottomTab, routeOf } from './helpers';

const articleFrame = (page: Page) => routeOf(page, 'detailView').last().frameLocator('iframe[title="文章内容"]');
const results = (page: Page) => routeOf(page, 'searchResultView');
const notFound = (page: Page) => routeOf(page, 'notFoundView');
/**
 * Path and query without origin or fragment: "/search?q=a#b" on any host gives "/search?q=a".
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const homeShown = (page: Page) => expect(page.getByRole('button', { name: '热点', exact: true })).toBeVisible();
/**
 * Has a longer limit of its own, because it spans a whole start of the app.
 */
const splashLifted = (page: Page) => expect(page.locator('#splash')).toBeHidden({ timeout: 8000 });
/** The first article anyone may read (not a VIP one). */
const freeArticle = (service: TestService) =>
  service.server.db.prepare("SELECT id, title FROM articles WHERE col <> 'VIPLM' ORDER BY id LIMIT 1").get() as {
    id: number;
    title: string;
  };

test.describe('addresses', () => {
  test('an opened article has its address and title; a reload shows it again, and back returns home', async ({
    page,
    app,
  }) => {
    await app.open();
    const row = page.locator('.item-row').first();
    const title = ((await row.locator('.item-title').textContent()) ?? '').trim();
    await row.click();
    await expect(articleFrame(page).locator('h1')).toHaveText(title);
    await expect(page).toHaveURL(/\/article\/\d+$/);
    // Remembered before the reload, which has to come back to exactly this address.
    const address = path(page);
    // Pins the first ten characters and the site's name at the end, with anything between, so a
    // shortened title still matches. The replace escapes characters that mean something in a
    // pattern, such as brackets in a headline.
    await expect(page).toHaveTitle(
      new RegExp(`^${title.slice(0, 10).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.* - 中国Ketrano网$`),
    );

    await page.reload();
    await splashLifted(page);
    await expect(articleFrame(page).locator('h1')).toHaveText(title);
    expect(path(page)).toBe(address);

    // The reload started the app anew on the article, yet home must still lie beneath it.
    await page.goBack();
    await expect(routeOf(page, 'detailView')).toHaveCount(0);
    await homeShown(page);
    expect(path(page)).toBe('/');
    await expect(page).toHaveTitle('中国Ketrano网');
  });

  test('an article address from outside opens the article after the start; one that does not exist says so, with retry', async ({
    page,
    app,
    service,
  }) => {
    const { id, title } = freeArticle(service);
    await app.open({ at: `/article/${id}`, wait: 'splash' });
    await expect(articleFrame(page).locator('h1')).toHaveText(title);
    await expect(page).toHaveTitle(new RegExp(' - 中国Ketrano网$'));
    await page.goBack();
    await homeShown(page);

    // Opens the app a second time in the same test, now on an id that the service does not have.
    await app.open({ at: '/article/999999999', wait: 'splash' });
    const failure = routeOf(page, 'detailView').getByRole('alert');
    await expect(failure).toContainText('页面加载失败');
    await expect(failure).toContainText('文章不存在');
    // Trying again cannot succeed for this id, so the same message has to stand there afterwards.
    await failure.getByRole('button', { name: '重新加载' }).click();
    await expect(routeOf(page, 'detailView').getByRole('alert')).toContainText('文章不存在');
  });

  test('the shared link (the site\'s article page) offers "在应用中打开", which opens the article in the app; inside the app it is not offered', async ({
    page,
    service,
  }) => {
    const { id } = freeArticle(service);
    // In place before any page's own scripts run. This test goes to the site's page directly and
    // not through app.open.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstShow111', '12344'));
    await page.goto(`${service.url}/detail.htm?id=${id}`);
    // Read from the site's page, to be compared with the heading the app shows for the same id.
    const title = (await page.locator('h1').textContent()) ?? '';
    await page.getByRole('link', { name: '在应用中打开' }).click();
    await expect(page).toHaveURL(new RegExp(`/article/${id}$`));
    await splashLifted(page);
    await expect(articleFrame(page).locator('h1')).toHaveText(title);
    // The link would lead from the app into the app, so the article's frame must not contain it.
    await expect(articleFrame(page).getByRole('link', { name: '在应用中打开' })).toHaveCount(0);
  });

  test('/search?q=玉米 opens the results for 玉米 above the search page; script in the word stays text', async ({
    page,
    app,
  }) => {
    await app.open({ at: '/search?q=%E7%8E%89%E7%B1%B3', wait: 'splash' });
    await expect(results(page).getByRole('searchbox', { name: '搜索' })).toHaveValue('玉米');
    await expect(results(page).getByRole('link').first()).toBeVisible();
    await expect(page).toHaveTitle('搜索：玉米 - 中国Ketrano网');
    // Only the results were asked for, but the search page has to lie beneath them, with its own
    // address without a query.
    await page.goBack();
    await expect(results(page)).toHaveCount(0);
    await expect(routeOf(page, 'searchView')).toBeVisible();
    expect(path(page)).toBe('/search');

    let dialogs = 0;
    // With a listener attached Playwright no longer dismisses dialogs itself, and one left open
    // would block the page, so each is counted and closed.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    const word = '<img src=x onerror=alert(1)><script>alert(2)</script>';
    await app.open({ at: `/search?q=${encodeURIComponent(word)}`, wait: 'splash' });
    await expect(results(page).getByRole('searchbox', { name: '搜索' })).toHaveValue(word);
    // The title takes the first 24 characters of the word, here "<img src=x onerror=alert", as
    // plain text.
    await expect(page).toHaveTitle(`搜索：${word.slice(0, 24)} - 中国Ketrano网`);
    // Had the word been parsed as markup, this element would exist even if its handler had never
    // run.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(dialogs).toBe(0);
  });

  // Makes one test for each address, so a failure names its case. "%zz" is no valid escape, and
  // "%E7%8E" is the first two bytes of a three-byte character.
  for (const [what, address] of [
    ['an unknown address', '/no/such/page'],
    ['an article address without its id', '/article/'],
    ['a query that does not decode', '/search?q=%zz'],
    ['a path that does not decode', '/article/%E7%8E'],
    ['an address longer than any the app makes', `/search?q=${'a'.repeat(5000)}`],
  ]) {
    test(`${what} shows "页面不存在" with the way home`, async ({ page, app }) => {
      await app.open({ at: address, wait: 'splash' });
      await expect(notFound(page).getByRole('alert')).toContainText('页面不存在');
      await expect(page).toHaveTitle('页面不存在 - 中国Ketrano网');
      await notFound(page).getByRole('button', { name: '返回首页' }).click();
      await expect(notFound(page)).toHaveCount(0);
      await homeShown(page);
      // Going home also has to replace the bad address, or a reload would bring the error page
      // back.
      expect(path(page)).toBe('/');
    });
  }

  test('tab pages show their addresses; the tab history and the exit question hold as before; forward opens nothing', async ({
    page,
    app,
  }) => {
    await app.open();
    await bottomTab(page, '能量类').click();
    await expect(page).toHaveURL(/\/column\/BN$/);
    await bottomTab(page, '蛋白类').click();
    await expect(page).toHaveURL(/\/column\/BD$/);
    await expect(page).toHaveTitle('蛋白类 - 中国Ketrano网');

    // A reload keeps both tabs' pages and the tab history.
    await page.reload();
    await splashLifted(page);
    await expect(bottomTab(page, '蛋白类')).toHaveAttribute('aria-selected', 'true');
    // Only direct children of the tab navigator are counted: one list for each of the two tabs
    // visited, the hidden one included.
    await expect(page.locator('[data-navigator="tab"] > [data-route="detailListView"]')).toHaveCount(2);

    await page.goBack();
    await expect(bottomTab(page, '能量类')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/column\/BN$/);
    // Back has already closed the later tab, and forward must not bring it back: address and
    // selected tab both stay as they were.
    await page.goForward();
    await expect(page).toHaveURL(/\/column\/BN$/);
    await expect(bottomTab(page, '能量类')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(bottomTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    expect(path(page)).toBe('/');

    // Home is the last page, so one more step back asks whether to leave. Answering no has to keep
    // both the page and its address.
    await page.goBack();
    const question = page.getByRole('alertdialog', { name: '提示?' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: '否' }).click();
    await expect(question).toHaveCount(0);
    await homeShown(page);
    expect(path(page)).toBe('/');
  });

  test('a user center page by its address opens over the personal tab', async ({ page, app }) => {
    await app.open({ at: '/me/favourites', wait: 'splash' });
    await expect(routeOf(page, 'userFavView')).toBeVisible();
    await expect(page).toHaveTitle('我的收藏 - 中国Ketrano网');
    // The user center was never opened by hand. It has to be there beneath the favourites, with
    // its tab selected and its own address.
    await page.goBack();
    await expect(routeOf(page, 'userCenterView').getByRole('heading', { name: '个人' })).toBeVisible();
    await expect(bottomTab(page, '个人')).toHaveAttribute('aria-selected', 'true');
    expect(path(page)).toBe('/me');
  });
});
