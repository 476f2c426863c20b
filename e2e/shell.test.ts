/*
 * Tests what surrounds the app's pages: the first start with splash and privacy question, the
 * history behind the bottom tabs, the exit question, login, registration and a late page chunk.
 * Steps act through the visible controls, and the app's debug lines tell of progress that has no
 * visible sign. Login pages are provoked by refuseUser, which answers chosen commands itself
 * before they reach the service. Its predicates read flags held by the tests, so a test can stop
 * and resume refusing while the app runs, and the route has to be in place before the app opens.
 */
import type { Page, Request, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { bottomTab, debugLines, repliesHandled } from './helpers';

/**
 * The child selector counts list pages on the tab navigator alone, not those opened elsewhere.
 */
const tabPages = (page: Page) => page.locator('[data-navigator="tab"] > [data-route="detailListView"]');
const loginPages = (page: Page) => page.locator('[data-route="userLoginView"]');
const toast = (page: Page) => page.getByRole('status');

/** Answers the endpoint's commands with code "401" while `refuse()` says so; the rest go to the service. */
async function refuseUser(
  page: Page,
  refuse: (command: string) => boolean,
): Promise<{ refused: number; requests: Request[] }> {
  // The route handler keeps changing this same object after it is returned, so callers read live
  // numbers from it.
  const counter = { refused: 0, requests: [] as Request[] };
  await page.route('**/sms/apply_new.aspx?**', async (route: Route) => {
    const command = new URL(route.request().url()).searchParams.get('command') ?? '';
    // The predicate runs once for each matching request, which is why one that clears its own flag
    // can refuse exactly one command.
    if (!refuse(command)) return route.continue();
    counter.refused++;
    // Kept so that a test can wait until the app has dealt with these very replies.
    counter.requests.push(route.request());
    // No status is given, so the reply is an HTTP 200; the refusal lies in the code inside the
    // JSON.
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ response: { code: '401', desc: '请重新登录' }, body: {} }),
    });
  });
  return counter;
}

test.describe('first start on Android', () => {
  // The whole group is skipped unless both hold: a mobile profile and a user agent naming Android.
  // A missing user agent counts as not Android.
  test.skip(
    ({ isMobile, userAgent }) => !isMobile || !/Android/.test(userAgent ?? ''),
    'the privacy question is asked on Android only',
  );

  test('splash and privacy dialog at once, refreshMain 500 ms after the sign-in attempt, splash gone at 3500 ms; accepting is remembered', async ({
    page,
    app,
  }) => {
    // The fake clock has to be in place before the app loads, or the app's timers would run on
    // real time.
    await page.clock.install({ time: new Date('2026-03-01T08:00:00') });
    // From here time moves only through runFor, so the splash cannot leave by itself and the open
    // below must not wait for it.
    await page.clock.pauseAt(new Date('2026-03-01T08:00:01'));
    await app.open({ firstRun: true, wait: 'none' });
    await expect(page.locator('#splash')).toBeVisible();
    const dialog = page.getByRole('dialog', { name: '隐私条例' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('link', { name: '《隐私条例》' })).toBeVisible();

    // Nothing saved: the attempt is skipped, then the pause, then refreshMain.
    await expect.poll(() => debugLines(page)).toContain('[app] automatic sign-in skipped');
    // The 500 ms pause is bracketed: no line at 490 ms, then the line after 20 more, at 510 ms.
    await page.clock.runFor(490);
    expect(await debugLines(page)).not.toContain('[app] refreshMain');
    await page.clock.runFor(20);
    await expect.poll(() => debugLines(page)).toContain('[app] refreshMain');

    // The back key does nothing while the dialog shows.
    await page.goBack();
    await expect(dialog).toBeVisible();

    // The steps add up: 490 + 20 + 2400 = 2910 ms, still short of 3500, so the splash stays;
    // another 700 make 3610 ms and it must be gone.
    await page.clock.runFor(2400);
    await expect(page.locator('#splash')).toBeVisible();
    await page.clock.runFor(700);
    await expect(page.locator('#splash')).toHaveCount(0);

    // The remaining steps wait for loading rather than for set moments, so time flows by itself
    // again.
    await page.clock.resume();
    // The home page behind the question loads, but the reading database waits for the answer.
    await expect(page.locator('.item-row').first()).toBeAttached();
    await expect.poll(() => debugLines(page)).toContain('reading database: waits for the privacy answer');
    // The wait for a worker starts before the click, so one created at once is not missed. Its
    // arrival is the sign that accepting lets the held database start.
    const opened = page.waitForEvent('worker');
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await opened;
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.firstShow111'))).toBe('12344');

    // A reload keeps local storage, so this start finds the stored answer and must not ask again.
    await page.reload();
    await expect(page.getByRole('button', { name: '热点' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: '隐私条例' })).toHaveCount(0);
  });

  test('refusing ends the app, stores nothing, and the dialog is back on the next start', async ({
    page,
    app,
    service,
  }) => {
    await app.open({ firstRun: true, wait: 'none' });
    await page.getByRole('button', { name: '不同意并退出App' }).click();
    // The tab goes back to where it was before the app.
    await expect(page).not.toHaveURL(service.url + '/');
    await app.open({ firstRun: true, wait: 'none' });
    // getItem gives null for a missing key, so refusing left no answer behind, not even a negative
    // one.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.firstShow111'))).toBeNull();
    await expect(page.getByRole('dialog', { name: '隐私条例' })).toBeVisible();
  });

  test('the privacy link opens the privacy page above the dialog, and back returns to the dialog', async ({
    page,
    app,
  }) => {
    await app.open({ firstRun: true, wait: 'none' });
    await page.getByRole('dialog', { name: '隐私条例' }).getByRole('link', { name: '《隐私条例》' }).click();
    const viewer = page.locator('[data-route="webBrowseView"]');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByRole('heading', { name: '隐私条例' })).toBeVisible();
    await page.goBack();
    // Back takes away the page on top alone; the question beneath is still unanswered and has to
    // remain.
    await expect(viewer).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: '隐私条例' })).toBeVisible();
  });
});

test('tab history: tab 3 over tab 1, back highlights tab 1, back again the home tab', async ({ page, app }) => {
  await app.open();
  await expect(bottomTab(page, '首页')).toHaveAttribute('aria-selected', 'true');

  await bottomTab(page, '能量类').click();
  await expect(tabPages(page)).toHaveCount(1);
  await expect(tabPages(page).getByRole('heading', { name: '能量类' })).toBeVisible();
  await bottomTab(page, '添加剂').click();
  await expect(tabPages(page)).toHaveCount(2);
  await expect(tabPages(page).last().getByRole('heading', { name: '添加剂' })).toBeVisible();
  await expect(bottomTab(page, '添加剂')).toHaveAttribute('aria-selected', 'true');
  // Pages on the tab navigator leave the bottom bar visible.
  await expect(page.getByRole('tablist', { name: '底部导航' })).toBeVisible();

  // Two pages are stacked here. Each step back removes one, 2 to 1 to 0, and the highlight follows
  // whatever is uncovered.
  await page.goBack();
  await expect(tabPages(page)).toHaveCount(1);
  await expect(bottomTab(page, '能量类')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(tabPages(page)).toHaveCount(0);
  await expect(bottomTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '热点' })).toBeVisible();
});

test('the home tab closes every tab page at once; the personal tab opens the user center with the bar still shown, and back walks the highlight home', async ({
  page,
  app,
}) => {
  await app.open();
  await bottomTab(page, '能量类').click();
  await bottomTab(page, '蛋白类').click();
  await expect(tabPages(page)).toHaveCount(2);
  // Unlike back, which takes one page at a time, the home tab takes the count from 2 to 0 in one
  // step.
  await bottomTab(page, '首页').click();
  await expect(tabPages(page)).toHaveCount(0);
  await expect(bottomTab(page, '首页')).toHaveAttribute('aria-selected', 'true');

  await bottomTab(page, '个人').click();
  // The user center sits on the tab navigator like the list pages, which is why the bar stays
  // visible under it.
  const center = page.locator('[data-navigator="tab"] > [data-route="userCenterView"]');
  await expect(center.getByRole('heading', { name: '个人' })).toBeVisible();
  await expect(bottomTab(page, '个人')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tablist', { name: '底部导航' })).toBeVisible();
  await page.goBack();
  await expect(center).toHaveCount(0);
  await expect(bottomTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
});

test('back at home asks whether to leave: "否" keeps the app, "是" ends it', async ({ page, app, service }) => {
  await app.open();
  await page.goBack();
  const question = page.getByRole('alertdialog', { name: '提示?' });
  await expect(question).toBeVisible();
  await expect(question).toContainText('确定退出应用程序');
  await question.getByRole('button', { name: '否' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('button', { name: '热点' })).toBeVisible();

  // The back key while the question shows closes it without an answer.
  await page.goBack();
  await expect(question).toBeVisible();
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(page.getByText('应用已退出')).toHaveCount(0);

  // The question has to come up a third time: neither "否" nor closing it with back may use it up.
  await page.goBack();
  await question.getByRole('button', { name: '是' }).click();
  // Leaving shows as the tab moving off the app's address.
  await expect(page).not.toHaveURL(service.url + '/');
});

test('two "401" replies open one login page; after it closes a new "401" opens it again', async ({ page, app }) => {
  // The route's predicate reads this flag at each request, so assigning it takes effect from the
  // next command on.
  let refusing = true;
  const counter = await refuseUser(page, (c) => refusing && c !== '4');
  await app.open({ wait: 'splash' });
  await expect(loginPages(page)).toHaveCount(1);
  // A single refusal could not show that two share one page, so at least two have to be counted
  // first.
  await expect.poll(() => counter.refused).toBeGreaterThanOrEqual(2);
  // A refusal is counted before the app has handled it. Without this wait the count below could be
  // taken too early to see a second login page.
  await repliesHandled(page, counter.requests);
  await expect(loginPages(page)).toHaveCount(1);
  // The login page covers the bottom bar.
  await expect(page.getByRole('tablist', { name: '底部导航' })).toBeHidden();

  // Cleared before the page closes, so that a command sent meanwhile gets a real answer and does
  // not open the login page again.
  refusing = false;
  // It slid up over everything: its header closes it with a close mark.
  await loginPages(page).getByRole('button', { name: '关闭' }).click();
  await expect(loginPages(page)).toHaveCount(0);
  // Raised again before the tab is pressed, because the list page's own request is what should
  // bring the login page back.
  refusing = true;
  await bottomTab(page, '能量类').click();
  await expect(loginPages(page)).toHaveCount(1);
  refusing = false;
});

test.describe('sign-in', () => {
  test('a refused sign-in keeps the entries; the right password signs in, closes the page and signs in again by itself on the next start', async ({
    page,
    app,
    service,
  }) => {
    const user = service.account();
    // One refusal is enough to bring up the login page. The first command other than 4 clears the
    // flag and is refused; everything after it, the sign-in included, reaches the service.
    let first = true;
    await refuseUser(page, (c) => {
      if (!first || c === '4') return false;
      first = false;
      return true;
    });
    await app.open({ wait: 'splash' });
    const login = loginPages(page);
    await expect(login.getByRole('heading', { name: '登录' })).toBeVisible();

    // With both entries empty the account is asked for first; once it is filled, the same button
    // asks for the password.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('请输入账号');
    await login.getByRole('textbox', { name: '账号' }).fill(user.account);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('请输入密码');
    // A burst keeps one toast, with the latest text.
    await expect(toast(page)).toHaveCount(1);

    // Unticking the agreement mark does not stop the sign-in.
    const mark = login.getByRole('checkbox', { name: '同意隐私条例' });
    await mark.click();
    await expect(mark).toHaveAttribute('aria-checked', 'false');

    // Label matching takes substrings by default, and the name of the "显示密码" button contains this
    // label, so the match has to be exact.
    const password = login.getByLabel('密码', { exact: true });
    await password.fill('wrong-password');
    await expect(password).toHaveAttribute('type', 'password');
    // Revealing the password changes the field's type, not its content; the button keeps its name
    // and reports its state through aria-pressed.
    await login.getByRole('button', { name: '显示密码' }).click();
    await expect(login.getByRole('button', { name: '显示密码' })).toHaveAttribute('aria-pressed', 'true');
    await expect(password).toHaveAttribute('type', 'text');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('账号或密码错误');
    // A refusal by the service must leave both entries as typed, so that the user corrects only
    // what was wrong.
    await expect(login.getByRole('textbox', { name: '账号' })).toHaveValue(user.account);
    await expect(password).toHaveValue('wrong-password');

    await password.fill(user.password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('登录成功');
    await expect(loginPages(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.account'))).toBe(user.account);
    // The password is kept only in the protected store, never in the preferences.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(user.password);

    // The route outlives the reload, but its one refusal is spent, so the automatic sign-in is
    // answered by the service.
    await page.reload();
    await expect.poll(() => debugLines(page)).toContain('[app] automatic sign-in done');
    await expect.poll(() => debugLines(page)).toContain('[app] refreshMain');
  });

  test('an entry takes at most 100 characters', async ({ page, app }) => {
    await refuseUser(
      page,
      (() => {
        let once = true;
        // The comma expression clears the flag and yields true, so the first command other than 4
        // is refused and later ones pass.
        return (c: string) => (c !== '4' && once ? ((once = false), true) : false);
      })(),
    );
    await app.open({ wait: 'splash' });
    const account = loginPages(page).getByRole('textbox', { name: '账号' });
    // Of 150 characters the first 100 stay and the rest are dropped; the entry is not rejected as
    // a whole.
    await account.fill('甲'.repeat(150));
    await expect(account).toHaveValue('甲'.repeat(100));
  });
});

test("registration: messages in order of the entries, then the service's reply in an alert, then the page closes", async ({
  page,
  app,
}) => {
  let once = true;
  await refuseUser(page, (c) => (c !== '4' && once ? ((once = false), true) : false));
  await app.open({ wait: 'splash' });
  await loginPages(page).getByRole('button', { name: '现在注册' }).click();
  const reg = page.locator('[data-route="registerView"]');
  await expect(reg.getByRole('heading', { name: '用户注册' })).toBeVisible();

  const submit = reg.getByRole('button', { name: '注册', exact: true });
  // Each row holds a field's label, the value to enter and the message expected while that field
  // is still empty. The order of the rows is the order in which the entries are checked.
  const steps: [string, string, string][] = [
    ['姓名', '张三', '请填写您的姓名'],
    ['电话', '13900001111', '请填写您的电话'],
    ['微信', 'zhangsan_wx', '请填写您的微信号'],
    ['密码', 'secret-1', '请填写您的QQ号'],
  ];
  const sent: string[] = [];
  // Listening starts before the first submit, so a request sent too early would be recorded.
  page.on('request', (r) => {
    if (r.url().includes('command=5')) sent.push(r.url());
  });
  // Submitting comes before filling: each round sees the message for the first empty field, then
  // fills it, so the next round stops one field further. In the second round the name is present
  // and the phone is asked for.
  for (const [label, value, message] of steps) {
    await submit.click();
    await expect(toast(page)).toHaveText(message);
    await reg.getByLabel(label, { exact: true }).fill(value);
  }
  // Four submits have been made with something still empty, and none may have sent a request.
  expect(sent).toHaveLength(0);

  await submit.click();
  const alert = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(alert).toContainText('注册申请已提交');
  // The alert carries the service's reply, so the request has been recorded by now and the count
  // can be read directly.
  expect(sent).toHaveLength(1);
  await alert.getByRole('button', { name: '知道了' }).click();
  await expect(reg).toHaveCount(0);
  // Registration was opened from the login page, which has to be there again once it closes.
  await expect(loginPages(page)).toHaveCount(1);
});

test('the home page loads even when its code arrives after the start signal', async ({ page, app }) => {
  // Page code comes in chunks of its own; on a slow network the home page's chunk can land
  // well after the sign-in attempt and its pause are over (the preferences' code is not held).
  await page.route(/\/assets\/(?!index-|web-).*\.js$/, async (route: Route) => {
    // Two seconds is well beyond the 500 ms pause before the start signal, so the held code
    // arrives after it.
    await new Promise((r) => setTimeout(r, 2000));
    await route.continue();
  });
  await app.open({ wait: 'splash' });
  await expect(page.locator('.item-row').first()).toBeVisible();
  // The rows need the held chunk, so the signal has been logged by the time they show and one read
  // is enough.
  expect(await debugLines(page)).toContain('[app] refreshMain');
});
