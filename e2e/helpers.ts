// Small pieces the end-to-end tests share: request matching, canned replies, gestures and
// the places of the shell they look at.
import { expect, type Locator, type Page, type Request } from '@playwright/test';

/** Matches endpoint addresses of command `n`. */
export const command = (n: number) => (url: string | URL) =>
  new URL(String(url)).searchParams.get('command') === String(n);
export const params = (r: Request) => new URL(r.url()).searchParams;
/** A successful endpoint reply with `body`, for `route.fulfill`. */
export const envelope = (body: unknown) => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({ response: { code: '0', desc: '' }, body }),
});

export const bottomTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name, exact: true });
export const routeOf = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const center = (page: Page) => routeOf(page, 'userCenterView');
export const overlay = (page: Page) => routeOf(page, 'waitLoading');
export const alertDialog = (page: Page) => page.getByRole('alertdialog');
export const debugLines = async (page: Page) => {
  // The log's module comes with the app's code, a few tasks after the entry script.
  await page.waitForFunction(() => typeof (window as { __debugLines?: unknown }).__debugLines === 'function');
  return page.evaluate(() => (window as unknown as { __debugLines(): string[] }).__debugLines().join('\n'));
};

/** Drags the list under the point downwards with the mouse, as a reader pulls to refresh. */
/** Resolves once the page has drawn a frame and run a task after it: what it was handed before is handled. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/**
 * Resolves once the page's slides and fades have ended (spinners go on): a tap while a page
 * still slides in is taken by the shield over it, as a reader's would be.
 */
export const motionDone = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

/** Resolves once the bodies of these requests' replies have reached the page and it has handled them. */
export async function repliesHandled(page: Page, requests: readonly Request[]): Promise<void> {
  await Promise.all(requests.map(async (r) => (await r.response())?.finished()));
  await nextFrame(page);
}

export async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let d = 10; d <= distance; d += 10) await page.mouse.move(x, y + d);
  await page.mouse.up();
}

export async function openCenter(page: Page): Promise<void> {
  await bottomTab(page, '个人').click();
  await expect(center(page).getByRole('heading', { name: '个人' })).toBeVisible();
}

/** Fills the open login page with the credentials, agrees to the privacy terms if asked, and waits until it closes. */
export async function submitLogin(page: Page, account: string, password: string): Promise<Locator> {
  const login = routeOf(page, 'userLoginView');
  await expect(login).toBeVisible();
  await login.getByRole('textbox', { name: '账号' }).fill(account);
  await login.getByRole('textbox', { name: '密码' }).fill(password);
  const agree = login.getByRole('checkbox', { name: '同意隐私条例' });
  if ((await agree.count()) > 0 && (await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toBeHidden();
  return login;
}
