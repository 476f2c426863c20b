/*
 * Drives the user center in a real browser and checks what the reader sees, along with cookies,
 * local storage and the requests sent to the service. The locator helpers take the page as an
 * argument, so one set serves both tabs of the two-tab test. The reading tests make their own data
 * by opening articles on the home page before they go to the user center. Within a test, each step
 * relies on the page state the previous one left, so the steps can't be reordered freely.
 */
import type { Locator, Page } from '@playwright/test';
import { AppDriver, test, expect, type TestService } from './fixtures';
import { alertDialog, bottomTab, center, openCenter, submitLogin } from './helpers';

const menuRows = (page: Page) => center(page).getByRole('list', { name: '个人菜单' }).getByRole('button');
/**
 * Matches attached pages whether visible or not, so a count of 0 means the login page has left the
 * DOM, not merely been covered.
 */
const loginPages = (page: Page) => page.locator('[data-route="userLoginView"]');
/**
 * Takes the last detail page in document order, and resolves again on every use.
 */
const topArticle = (page: Page) => page.locator('[data-route="detailView"]').last();
const history = (page: Page) => page.locator('[data-route="historyView"]');
const favourites = (page: Page) => page.locator('[data-route="userFavView"]');

/**
 * Compared as an array, which checks both the number of rows and their order; signing in appends
 * one more row.
 */
const MENU = ['我的足迹', '个人资料', '我要反馈', '关于我们', '推荐我们', '法律声明', '隐私条例'];

/**
 * Needs the login page to be open already. It asserts nothing about the outcome, so callers check
 * the header themselves.
 */
async function signIn(page: Page, service: TestService): Promise<string> {
  const { account, password } = service.account({ status: '3' });
  await submitLogin(page, account, password);
  return account;
}

/** Opens the home page's article row `index`, then goes back; returns its title. */
async function readArticle(page: Page, index: number, { favourite = false } = {}): Promise<string> {
  const row = page.locator('.item-row').nth(index);
  // Read before the click, because the title is then compared with the heading inside the
  // article's frame.
  const title = (await row.locator('.item-title').textContent()) ?? '';
  await row.click();
  // Waits until the article itself has loaded, so neither the favourite click nor the way back
  // runs ahead of it.
  await expect(topArticle(page).frameLocator('iframe[title="文章内容"]').locator('h1')).toHaveText(title);
  if (favourite) {
    await topArticle(page).getByRole('button', { name: '收藏' }).click();
    await expect(topArticle(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  }
  await topArticle(page).getByRole('button', { name: '返回' }).click();
  // Passes both when the page is hidden and when it is gone, since a locator that matches nothing
  // counts as hidden.
  await expect(topArticle(page)).toBeHidden();
  return title;
}

/** Drags a row from its end towards its start, past the point where it asks. */
async function swipeToDelete(page: Page, row: Locator): Promise<void> {
  // Pages and dialogs that are still leaving lie over the row until their animation ends.
  const at = async () => {
    const box = (await row.boundingBox())!;
    return { box, x: box.x + box.width - 16, y: box.y + box.height / 2 };
  };
  // The topmost element at the point must be the row or something inside it. A point outside the
  // viewport yields null, which `contains` answers with false, so polling goes on.
  await expect
    .poll(async () => {
      const { x, y } = await at();
      return row.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [x, y]);
    })
    .toBe(true);
  // Measured once more, since the row may have shifted while the poll was waiting.
  const { box, x, y } = await at();
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps of 6% of the width add up to 60%: on a 400 px row the pointer travels 240 px to the
  // left, from 384 to 144.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * box.width * 0.06, y);
  await page.mouse.up();
  // Returns with the question still open; the caller has to answer it.
  await expect(page.getByRole('alertdialog').getByText('确定删除该条信息？')).toBeVisible();
}

test.describe('the user center', () => {
  test('signed out: the "登录" button and seven rows; "爆料" alerts before the login page, "个人资料" opens it at once', async ({
    app,
    page,
  }) => {
    await app.open();
    await openCenter(page);
    // Names match by substring unless `exact` is set, so "登录" would otherwise also find the "退出登录"
    // row.
    await expect(center(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await expect(center(page).getByText('账户:')).toHaveCount(0);
    await expect(menuRows(page)).toHaveText(MENU);

    await center(page).getByRole('button', { name: '爆料', exact: true }).click();
    await expect(alertDialog(page).getByText('爆料功能需要登录查看')).toBeVisible();
    await expect(loginPages(page)).toHaveCount(0);
    await alertDialog(page).getByRole('button', { name: '知道了' }).click();
    await expect(loginPages(page)).toBeVisible();
    await loginPages(page).getByRole('button', { name: '返回' }).click();
    await expect(loginPages(page)).toHaveCount(0);

    await menuRows(page).filter({ hasText: '个人资料' }).click();
    await expect(loginPages(page)).toBeVisible();
    // Checked after the login page is visible; straight after the click, a count of 0 could pass
    // before anything had happened.
    await expect(alertDialog(page)).toHaveCount(0);
    await loginPages(page).getByRole('button', { name: '返回' }).click();

    // Reading pages need no sign-in.
    await center(page).getByRole('button', { name: '收藏', exact: true }).click();
    await expect(favourites(page).getByRole('heading', { name: '收藏' })).toBeVisible();
    await favourites(page).getByRole('button', { name: '返回' }).click();
    await menuRows(page).filter({ hasText: '我的足迹' }).click();
    await expect(history(page).getByRole('heading', { name: '我的足迹' })).toBeVisible();
    await expect(loginPages(page)).toHaveCount(0);
  });

  test('signing in here fills the header at once; signing out asks first, then clears the session and goes home', async ({
    app,
    page,
    service,
  }) => {
    await app.open();
    await openCenter(page);
    await center(page).getByRole('button', { name: '登录', exact: true }).click();
    // Registered before the form is submitted, because `waitForResponse` sees only responses that
    // arrive after the call.
    const login = page.waitForResponse((r) => new URL(r.url()).searchParams.get('command') === '4');
    const account = await signIn(page, service);
    const token = String(((await (await login).json()) as { body: { cookies: string } }).body.cookies);

    await expect(center(page).getByText(`账户:${account}`)).toBeVisible();
    await expect(center(page).getByText('目前等级：咨询会员')).toBeVisible();
    await expect(menuRows(page)).toHaveText([...MENU, '退出登录']);

    // An article page would have left the sign-in cookie behind.
    await page.evaluate(() => (document.cookie = 'Cookie=signed-in-token; Path=/'));
    await menuRows(page).filter({ hasText: '退出登录' }).click();
    await expect(alertDialog(page).getByText('退出登录成功！')).toBeVisible();
    // Nothing is cleared before the reader has seen the message.
    expect(await page.evaluate(() => document.cookie)).toContain('Cookie=signed-in-token');
    await expect(center(page).getByText(`账户:${account}`)).toBeAttached();

    // Once the reader is signed out, the service is told to end the session.
    const ended = page.waitForRequest((r) => new URL(r.url()).pathname === '/sms/signout');
    await alertDialog(page).getByRole('button', { name: '知道了' }).click();
    expect((await ended).method()).toBe('POST');
    // The body must be exactly the token from this sign-in's reply, which ties the request to this
    // session.
    expect((await ended).postData()).toBe(token);
    await expect(center(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '热点', exact: true })).toBeVisible();
    await expect(bottomTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    // This read does not retry, so it comes after the home page assertions, which do.
    expect(await page.evaluate(() => document.cookie)).not.toContain('Cookie=');
    // An empty string, not null: the key stays in storage and its value is blanked.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.account'))).toBe('');

    await openCenter(page);
    await expect(center(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await expect(menuRows(page)).toHaveText(MENU);
  });
});

test('signing out in one tab signs the other tab out too, and ends its session', async ({
  app,
  page,
  service,
  context,
}) => {
  await app.open();
  await openCenter(page);
  await center(page).getByRole('button', { name: '登录', exact: true }).click();
  const account = await signIn(page, service);
  // A second tab signs in by itself from the saved credentials.
  const other = await context.newPage();
  // No form is submitted in this tab, so the wait must be in place before the app opens.
  const signedIn = other.waitForResponse((r) => new URL(r.url()).searchParams.get('command') === '4');
  await new AppDriver(other, service).open();
  const token = String(((await (await signedIn).json()) as { body: { cookies: string } }).body.cookies);
  await openCenter(other);
  await expect(center(other).getByText(`账户:${account}`)).toBeVisible();

  await page.bringToFront();
  await menuRows(page).filter({ hasText: '退出登录' }).click();
  const ended: (string | null)[] = [];
  // Listens on the second tab only and starts before the confirmation, so the list holds just that
  // tab's own sign-out requests.
  other.on('request', (r) => {
    if (new URL(r.url()).pathname === '/sms/signout') ended.push(r.postData());
  });
  await alertDialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(center(other).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(menuRows(other)).toHaveText(MENU);
  // Exactly one request, carrying the token of the second tab's login rather than the first's. It
  // is polled because the request may follow the visible change.
  await expect.poll(() => ended).toEqual([token]);
});

test.describe('reading history and favourites', () => {
  test('history: newest first, reading again moves to the top, a swipe asks before deleting for good, clear-all empties it', async ({
    app,
    page,
  }) => {
    // Months count from 0, so 4 is May, matching the "2026-05-01 09:00:00" expected below. Fixed
    // hours make both the order and the displayed times predictable.
    await page.clock.setFixedTime(new Date(2026, 4, 1, 9, 0, 0));
    await app.open();
    const older = await readArticle(page, 0);
    await page.clock.setFixedTime(new Date(2026, 4, 1, 10, 0, 0));
    const newer = await readArticle(page, 1);

    await openCenter(page);
    await menuRows(page).filter({ hasText: '我的足迹' }).click();
    const titles = history(page).locator('.history-title');
    await expect(titles).toHaveText([newer, older]);
    await expect(history(page).locator('.history-time')).toHaveText(['2026-05-01 10:00:00', '2026-05-01 09:00:00']);

    await page.clock.setFixedTime(new Date(2026, 4, 1, 11, 0, 0));
    await history(page).getByRole('link', { name: older }).click();
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    // Opened at 11:00, the 09:00 article now outranks the 10:00 one. Still two titles: reading
    // again moves the entry instead of adding another.
    await expect(titles).toHaveText([older, newer]);

    await swipeToDelete(page, history(page).getByRole('link', { name: older }));
    await alertDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(titles).toHaveText([older, newer]);

    await swipeToDelete(page, history(page).getByRole('link', { name: older }));
    await alertDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(titles).toHaveText([newer]);

    // A reload keeps the place: the history page again, read afresh from the database.
    await page.reload();
    // The locator from before the reload still works, because it is resolved afresh at each
    // assertion.
    await expect(titles).toHaveText([newer]);

    await history(page).getByRole('button', { name: '清空足迹' }).click();
    await expect(page.getByRole('status').filter({ hasText: '操作成功' })).toBeVisible();
    await expect(titles).toHaveCount(0);
    await expect(history(page).locator('img[src$="/dingyue_empty_icon.svg"]')).toBeVisible();
    // Clearing everything asks nothing, unlike deleting a single row.
    await expect(alertDialog(page)).toHaveCount(0);

    // Cleared for good: reopened, the history is still empty.
    await history(page).getByRole('button', { name: '返回' }).click();
    await menuRows(page).filter({ hasText: '我的足迹' }).click();
    await expect(history(page).locator('img[src$="/dingyue_empty_icon.svg"]')).toBeVisible();
    await expect(titles).toHaveCount(0);
  });

  test('favourites: marked articles are listed; a confirmed swipe removes one, unmarking the other on its page drops it on return', async ({
    app,
    page,
  }) => {
    await app.open();
    const first = await readArticle(page, 0, { favourite: true });
    const second = await readArticle(page, 1, { favourite: true });

    await openCenter(page);
    await center(page).getByRole('button', { name: '收藏', exact: true }).click();
    const titles = favourites(page).locator('.item-title');
    // Listed in the order they were marked, whereas the history puts the newest first.
    await expect(titles).toHaveText([first, second]);

    await swipeToDelete(page, favourites(page).getByRole('link', { name: second }));
    await alertDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(titles).toHaveText([first]);

    await favourites(page).getByRole('link', { name: first }).click();
    const star = topArticle(page).getByRole('button', { name: '收藏' });
    // Waits for the stored mark to show before clicking, so that the click removes it.
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    // The list drops the article on return, without being reopened.
    await expect(titles).toHaveCount(0);
    await expect(favourites(page).locator('img[src$="/nofavorite_loading_night.svg"]')).toBeVisible();

    // Neither comes back from the database.
    await favourites(page).getByRole('button', { name: '返回' }).click();
    await center(page).getByRole('button', { name: '收藏', exact: true }).click();
    await expect(favourites(page).locator('img[src$="/nofavorite_loading_night.svg"]')).toBeVisible();
  });
});
