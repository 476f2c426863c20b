/*
 * Checks what a reader sees when sign-in does not succeed. The tests open the app, answer command
 * 4 with a canned reply, and send the login form through a shared step. They then expect the
 * general failure text in the status message and the login page still open.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { center, command, envelope, openCenter, routeOf } from './helpers';

const login = (page: Page) => routeOf(page, 'userLoginView');

/**
 * Unlike submitLogin, this returns right after the click and does not wait for the page to close,
 * because here it has to stay open. It leaves the privacy checkbox alone.
 */
async function tryLogin(page: Page, account: string, password: string): Promise<void> {
  await openCenter(page);
  await center(page).getByRole('button', { name: '登录', exact: true }).click();
  await login(page).getByRole('textbox', { name: '账号' }).fill(account);
  await login(page).getByRole('textbox', { name: '密码' }).fill(password);
  await login(page).getByRole('button', { name: '登录', exact: true }).click();
}

test.describe('messages', () => {
  // Two shapes of the same refusal: the description is absent in one and null in the other. Each
  // becomes a test of its own.
  for (const [name, reply] of [
    ['a refusal without "desc"', { response: { code: '5' }, body: {} }],
    ['a refusal with a null "desc"', { response: { code: '5', desc: null }, body: {} }],
  ] as const) {
    test(`${name} asks to try again instead of showing "null"`, async ({ page, app }) => {
      await app.open();
      await page.route(command(4), (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }),
      );
      await tryLogin(page, '13900000000', 'secret');
      // The whole text must match, so a stray "null" before or after the message fails as well.
      await expect(page.getByRole('status')).toHaveText('操作失败，请重试');
      await expect(login(page)).toBeVisible();
    });
  }

  test('a sign-in reply of code "0" without a session is a failure: the reader stays on the login page, signed out', async ({
    page,
    app,
    service,
  }) => {
    const user = service.account();
    await app.open();
    // The envelope carries code "0", the mark of success, but its body holds nothing except a
    // status. The code alone must not count as signed in.
    await page.route(command(4), (route) => route.fulfill(envelope({ status: '3' })));
    await tryLogin(page, user.account, user.password);
    await expect(page.getByRole('status')).toHaveText('操作失败，请重试');
    await expect(login(page)).toBeVisible();
    // No account may be left in storage, or a failed sign-in would leave traces of a successful
    // one.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.account'))).toBeNull();
  });
});
