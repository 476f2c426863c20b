/*
 * Drives the app in a browser and checks its response headers, what a script planted in an article
 * page can reach, and the request and stored row of a comment. Waits for a response or request are
 * set up before the action that causes it, so the message examined belongs to that step. The
 * planted-script test alters article replies on their way to the browser, then looks for traces in
 * both windows. The comment test goes from a refusal through sign-in to a look into the service's
 * own database.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { submitLogin } from './helpers';

/**
 * Detail pages can stack, so the last one in the document is taken as the one on top.
 */
const topArticle = (page: Page) => page.locator('[data-route="detailView"]').last();
const articleFrame = (page: Page) => topArticle(page).frameLocator('iframe[title="文章内容"]');

/**
 * Reads the row's title before the click and returns once the frame's heading shows the same text,
 * so callers can work inside the frame straight away.
 */
async function openFirstArticle(page: Page): Promise<void> {
  const row = page.locator('.item-row').first();
  const title = (await row.locator('.item-title').textContent()) ?? '';
  await row.click();
  await expect(articleFrame(page).locator('h1')).toHaveText(title);
}

test.describe('the pages under their security policies', () => {
  test('the app and an article page run with the headers on', async ({ app, page }) => {
    // Left unawaited until the app is open: a wait begun after the navigation could miss the
    // response.
    const shell = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
    await app.open();
    const appHeaders = (await shell).headers();
    expect(appHeaders['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(appHeaders['x-content-type-options']).toBe('nosniff');
    const article = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/news/'));
    await openFirstArticle(page);
    expect((await article).headers()['content-security-policy']).toMatch(/script-src 'sha256-/);
    // The fixture fails the test on any violation reported by the app or the frame.
  });

  test("a script injected into an article page does not run, so it cannot read the app's storage", async ({
    app,
    page,
  }) => {
    app.cspViolationsExpected = true;
    // The frame's own window is marked before the top window is touched, so a run would show even
    // where access to the top is refused.
    const injected = `<script>window.__ranInjected = 1; try { window.top.__stolen = JSON.stringify(window.top.localStorage); } catch (e) { window.top.__stolen = 'blocked:' + e; }</script>`;
    // The empty data address is no image, so loading it fails and raises the error event. This
    // tries an inline handler, a separate route from the script element.
    const handler = `<img src="data:," onerror="window.top.__stolenByHandler = document.cookie">`;
    await page.route(
      (url) => url.pathname.startsWith('/news/'),
      async (route) => {
        const response = await route.fetch();
        const text = (await response.text()).replace('<main>', `<main>${injected}${handler}`);
        // The original headers are spread first, so the altered page keeps its policy. The length
        // is replaced because the body grew, and it is counted in bytes since Chinese characters
        // take more than one in UTF-8.
        await route.fulfill({
          response,
          body: text,
          headers: { ...response.headers(), 'content-length': String(Buffer.byteLength(text)) },
        });
      },
    );
    await app.open();
    await page.evaluate(() => localStorage.setItem('probe', 'secret-value'));
    await openFirstArticle(page);
    // The injected script did not run in its own page (the page's policy), and could not have
    // reached the app if it had (the frame has no origin).
    expect(
      await articleFrame(page)
        .locator('body')
        .evaluate(() => (window as unknown as { __ranInjected?: number }).__ranInjected),
    ).toBeUndefined();
    expect(await page.evaluate(() => (window as unknown as { __stolen?: string }).__stolen)).toBeUndefined();
    expect(
      await page.evaluate(() => (window as unknown as { __stolenByHandler?: string }).__stolenByHandler),
    ).toBeUndefined();
    // The page's own script still ran.
    expect(
      await articleFrame(page)
        .locator('body')
        .evaluate(() => typeof (window as unknown as { setsize?: unknown }).setsize),
    ).toBe('function');
    // Nothing but the injected pieces was blocked.
    for (const v of app.cspViolations) expect(v).toMatch(/^script-src(-elem|-attr)? (inline|data:)/);
  });
});

test('signed in, a comment carries the session after the described parameters and is stored under the account', async ({
  app,
  page,
  service,
}) => {
  await app.open();
  await openFirstArticle(page);
  await page.locator('[data-route="detailView"]').last().getByRole('button', { name: '点评...' }).click();
  // A locator is resolved at each use, so this one also serves the editor opened again after
  // signing in.
  const editor = page.locator('[data-route="commentSendView"]');
  await editor.getByRole('textbox', { name: '点评内容' }).fill('x');
  await editor.getByRole('button', { name: '提交评论' }).click();
  await expect(page.getByText('您没有登录，不能发表文章点评')).toBeVisible();
  await editor.getByRole('button', { name: '取消' }).click();

  await articleFrame(page)
    .locator('body')
    .evaluate(() => void window.open('app://login'));
  const { account, password } = service.account();
  await submitLogin(page, account, password);
  // Set up after the refused attempt and before the second submit, so it catches the signed-in
  // request.
  const sent = page.waitForRequest((r) => new URL(r.url()).searchParams.get('command') === '7');
  await topArticle(page).getByRole('button', { name: '点评...' }).click();
  await editor.getByRole('textbox', { name: '点评内容' }).fill('安全地评论');
  await editor.getByRole('button', { name: '提交评论' }).click();
  await expect(page.getByText('评论成功！')).toBeVisible();
  const params = new URL((await sent).url()).searchParams;
  // Comparing arrays fixes the order as well as the names: the session has to come last.
  expect([...params.keys()]).toEqual(['command', 'id', 'user', 'session']);
  expect(params.get('session')).toMatch(/^[0-9a-f]{64}$/);
  expect(service.server.db.prepare('SELECT content FROM comments WHERE account = ?').all(account)).toEqual([
    { content: '安全地评论' },
  ]);
});
