import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { openCenter, routeOf, submitLogin } from './helpers';
import { attack, expectArticleShown, expectIsolated, withHostile } from './hostile';

// A hostile article on the app's own origin: its scripts and the test driver's own script in its
// frame reach nothing of the app, and the article still reads.

const ARTICLE = 'iframe[title="文章内容"]';
const topArticle = (page: Page) => routeOf(page, 'detailView').last();
const articleFrame = (page: Page) => topArticle(page).frameLocator(ARTICLE);
const isPageRequest = (r: Request) =>
  (r.headers()['accept'] ?? '').startsWith('text/html') && r.resourceType() === 'fetch';

test('a hostile article on the same origin reaches nothing of the app, and still reads with its size and links', async ({
  app,
  page,
  service,
}) => {
  app.cspViolationsExpected = true;
  let served = 0;
  await page.route(/\/news\//, async (route) => {
    if (!isPageRequest(route.request()) || served++ > 0) return route.continue();
    const res = await route.fetch();
    await route.fulfill({ response: res, body: withHostile(await res.text()) });
  });
  await app.open();
  await openCenter(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const { account, password } = service.account();
  await submitLogin(page, account, password);
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await page.evaluate(() => localStorage.setItem('probe', 'secret'));

  await page.locator('.item-row').first().click();
  const frame = articleFrame(page);
  await expectArticleShown(frame);
  const appCookie = await page.evaluate(() => document.cookie);
  expect(appCookie).toMatch(/Cookie=/);
  const results = await frame.locator('body').evaluate(attack);
  expectIsolated(results);

  // The app's window, storage, cookie and session are as they were.
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__pwned')))).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('probe'))).toBe('secret');
  expect(await page.evaluate(() => document.cookie)).toBe(appCookie);
  expect(new URL(page.url()).origin).toBe(new URL(service.url).origin);
  await expect(page.locator('body')).toBeVisible();
  await expect(topArticle(page)).toBeVisible();
  // The page's links still work: the next article opens in the frame.
  await frame.locator('.nav a').first().click();
  await expect(frame.locator('#foreign')).toHaveCount(0);
  await expect(frame.locator('h1')).toBeVisible();
  // Signed in all along: the session the page could have used is still the reader's.
  await expect(routeOf(page, 'userLoginView')).toHaveCount(0);
});
