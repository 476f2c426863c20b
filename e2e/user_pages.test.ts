/*
 * Exercises the pages reached from the user center: settings, account deletion, profile, feedback
 * and news tips. Actions go through the visible controls, and their effects are then checked in
 * the requests sent, in browser storage and in the service's own database. Request recorders and
 * routes must be set up before the action they observe, since they see only later traffic. Checks
 * that nothing was sent follow a visible sign, such as a message or a closed dialog, that the
 * refused step has finished.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, type TestService } from './fixtures';
import { alertDialog, center, openCenter, routeOf, submitLogin } from './helpers';

const toast = (page: Page) => page.getByRole('status');

/**
 * Needs the user center open and signed out. It returns only once the header shows the account, so
 * callers can go straight on to pages that depend on the session.
 */
async function signIn(page: Page, service: TestService): Promise<{ account: string; password: string }> {
  const user = service.account({ name: '李四' });
  await center(page).getByRole('button', { name: '登录', exact: true }).click();
  await submitLogin(page, user.account, user.password);
  await expect(center(page).getByText(`账户:${user.account}`)).toBeVisible();
  return user;
}

/** Every endpoint request of one command, as sent. */
function commandsSent(page: Page, command: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    // The path test comes first, so only endpoint addresses are parsed for their command.
    if (r.url().includes('/sms/apply_new.aspx') && new URL(r.url()).searchParams.get('command') === command)
      sent.push(r);
  });
  return sent;
}

/** Answers checkVersion with the service's own reply, its version replaced. */
async function answerVersion(page: Page, version: string, url: string): Promise<void> {
  // Drops the handler of an earlier call, so that one route at a time answers the check and a
  // second call replaces the version.
  await page.unroute('**/sms/apply_new.aspx?command=18**');
  await page.route('**/sms/apply_new.aspx?command=18**', async (r) => {
    const real = await r.fetch();
    const json = await real.json();
    // Only the version and address change; the rest of the body, the status and the headers stay
    // as the service sent them.
    json.body = { ...json.body, version, url };
    await r.fulfill({ response: real, json });
  });
}

test.describe('the settings page', () => {
  test('signed out: no "注销用户"; brightness 0 turns night mode on and back; cache clearing; the update check', async ({
    app,
    page,
    service,
  }) => {
    await app.open();
    await openCenter(page);
    await center(page).getByRole('button', { name: '设置' }).click();
    const settings = routeOf(page, 'settingView');
    await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
    // The update checks below build on this number: a reply of 2.1.2 counts as current and 2.1.3
    // as new.
    await expect(settings.getByText('2.1.2', { exact: true })).toBeVisible();
    await expect(settings.getByText('把Ketrano网推荐给好友')).toBeVisible();
    await expect(settings.getByRole('button', { name: '注销用户' })).toHaveCount(0);

    const night = settings.getByRole('switch', { name: '夜晚模式' });
    const slider = settings.getByRole('slider', { name: '亮度' });
    await expect(night).toHaveAttribute('aria-checked', 'false');
    await slider.fill('0');
    await expect(night).toHaveAttribute('aria-checked', 'true');
    await night.click();
    await expect(night).toHaveAttribute('aria-checked', 'false');
    // Leaving night mode lifts the slider from 0 to 1, so it no longer stands at the value that
    // switched night mode on.
    await expect(slider).toHaveValue('1');

    // A text size chosen here is the one the reading settings keep.
    await settings.getByRole('radio', { name: '特大' }).click();
    await expect(settings.getByRole('radio', { name: '特大' })).toHaveAttribute('aria-checked', 'true');
    // Polled, because the stored value may be written after the radio already shows as checked.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.fontSize'))).toBe('3');

    // Clearing the cache empties the picture cache and says how much went; the articles kept
    // for offline reading stay.
    await page.evaluate(async () => {
      const pictures = await caches.open('ketrano-pictures');
      await pictures.put('/images/x.svg', new Response('<svg/>'));
      await pictures.put('/images/y.svg', new Response('<svg/>'));
      await (await caches.open('ketrano-articles-kept')).put('/news/show.htm?id=1', new Response('<h1>文章</h1>'));
    });
    await settings.getByRole('button', { name: '清理缓存' }).click();
    await expect(toast(page)).toHaveText('缓存已清理!（已删除 2 张图片）');
    // The picture cache itself is gone, not just emptied, while the articles' cache keeps its key.
    expect(await page.evaluate(() => caches.keys())).toEqual(['ketrano-articles-kept']);
    await settings.getByRole('button', { name: '清理缓存' }).click();
    // With nothing left to remove, the message has no count. A string passed to `toHaveText` must
    // match the whole text, so a leftover suffix would fail.
    await expect(toast(page)).toHaveText('缓存已清理!');

    const download = `${service.url}/app/download.htm`;
    await answerVersion(page, '2.1.2', download);
    await settings.getByRole('button', { name: '检测更新' }).click();
    await expect(toast(page)).toHaveText('当前已是最新版本!');

    await answerVersion(page, '2.1.3', download);
    await settings.getByRole('button', { name: '检测更新' }).click();
    await expect(alertDialog(page)).toContainText('发现新版本！是否更新？');
    // Counts from before "取消" to the end of the test, so the final 1 also proves that cancelling
    // opened no window.
    let popups = 0;
    page.on('popup', () => popups++);
    await alertDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(settings).toBeVisible();

    await settings.getByRole('button', { name: '检测更新' }).click();
    // Set up before the click, as the window could open before a later wait began listening.
    const popup = page.waitForEvent('popup');
    await alertDialog(page).getByRole('button', { name: '确定' }).click();
    const opened = await popup;
    await expect(opened).toHaveURL(download);
    await expect(opened.getByRole('heading', { name: '中国Ketrano网客户端' })).toBeVisible();
    expect(popups).toBe(1);
    await expect(settings).toBeVisible();
  });

  test('account deletion: "取消" sends nothing; "确定" says "注销成功！" first, then the reader is signed out on the home page', async ({
    app,
    page,
    service,
  }) => {
    await app.open();
    await openCenter(page);
    const { account } = await signIn(page, service);
    await center(page).getByRole('button', { name: '设置' }).click();
    const settings = routeOf(page, 'settingView');
    await settings.getByRole('button', { name: '注销用户' }).click();
    const del = routeOf(page, 'userDelView');
    await expect(del.getByRole('heading', { name: '注销须知' })).toBeVisible();
    await expect(del.getByRole('listitem')).toHaveCount(4);

    // Attached before the first attempt, so it covers both the cancelled and the confirmed one.
    const destroys = commandsSent(page, '55');
    await del.getByRole('button', { name: '确认注销' }).click();
    await expect(alertDialog(page)).toContainText('确认注销账号？');
    await alertDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(del).toBeVisible();
    expect(destroys).toHaveLength(0);

    // Gives the sign-out something to clear; the test then sees the cookie survive the message and
    // vanish after it.
    await page.evaluate(() => (document.cookie = 'Cookie=abc; path=/'));
    await del.getByRole('button', { name: '确认注销' }).click();
    await alertDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(alertDialog(page)).toContainText('注销成功！');
    // Nothing is cleared before the reader has read it.
    expect(await page.evaluate(() => document.cookie)).toContain('Cookie=abc');
    // The deletion has already been sent while the message is showing; only the local clearing
    // waits for the reader.
    expect(destroys).toHaveLength(1);
    await alertDialog(page).getByRole('button', { name: '知道了' }).click();

    await expect(del).toHaveCount(0);
    // The settings page underneath must close too, not only the deletion page on top.
    await expect(settings).toHaveCount(0);
    await expect(page.getByRole('button', { name: '热点', exact: true })).toBeVisible();
    expect(await page.evaluate(() => document.cookie)).not.toContain('Cookie=abc');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.account'))).toBe('');
    // Looks in the service's database, so the account is proved deleted there and not just signed
    // out in the browser.
    expect(service.server.db.prepare('SELECT count(*) AS n FROM accounts WHERE account = ?').get(account)).toEqual({
      n: 0,
    });
    await openCenter(page);
    await expect(center(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  });
});

test.describe('profile and feedback', () => {
  test('the profile loads name, telephone and WeChat; edit toggles; the telephone message wins; saving sends the texts and closes', async ({
    app,
    page,
    service,
  }) => {
    await app.open();
    await openCenter(page);
    const { account } = await signIn(page, service);
    await center(page).getByRole('button', { name: '个人资料' }).click();
    const profile = routeOf(page, 'userInfoEditView');
    const name = profile.getByRole('textbox', { name: '姓名' });
    const phone = profile.getByRole('textbox', { name: '电话' });
    const weixin = profile.getByRole('textbox', { name: '微信' });
    await expect(name).toHaveValue('李四');
    // This account's telephone starts out equal to its account name, so both are compared with the
    // same value.
    await expect(phone).toHaveValue(account);
    await expect(weixin).toHaveValue('wx_test');
    await expect(profile.getByText(`账户:${account}`)).toBeVisible();
    await expect(phone).not.toBeEditable();
    await expect(profile.getByRole('button', { name: '保存' })).toHaveCount(0);

    const edit = profile.getByRole('button', { name: '编辑' });
    // Each click flips the mode: on, off, then on again with the third. The absent save button
    // after the second click shows that it really went back.
    await edit.click();
    await edit.click();
    await expect(profile.getByRole('button', { name: '保存' })).toHaveCount(0);
    await edit.click();
    await expect(phone).toBeEditable();
    // Edit mode opens the telephone and WeChat fields, but the name stays read-only.
    await expect(name).not.toBeEditable();

    const edits = commandsSent(page, '15');
    // Both fields are emptied so that two messages compete; the telephone's must be the one shown.
    await phone.fill('');
    await weixin.fill('');
    await profile.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('请填写您的电话');
    await phone.fill('021-5555 6666');
    await profile.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('请填写您的微信号');
    expect(edits).toHaveLength(0);

    // The ampersand tests the encoding: sent raw, it would end the parameter and the service would
    // read only "wx_li".
    await weixin.fill('wx_li&si');
    await profile.getByRole('button', { name: '保存' }).click();
    await expect(alertDialog(page)).toContainText('编辑成功');
    const q = new URL(edits[0].url()).searchParams;
    // `get` returns null for an absent parameter, so the name must not be sent at all. Index 0 is
    // filled by now because the success message was awaited first.
    expect([q.get('phone'), q.get('weixin'), q.get('name')]).toEqual(['021-5555 6666', 'wx_li&si', null]);
    await alertDialog(page).getByRole('button', { name: '知道了' }).click();
    await expect(profile).toHaveCount(0);
    expect(service.server.db.prepare('SELECT phone, weixin FROM accounts WHERE account = ?').get(account)).toEqual({
      phone: '021-5555 6666',
      weixin: 'wx_li&si',
    });
  });

  test('feedback: the type message first, then the content, then the contact; "其他" is sent as type 3', async ({
    app,
    page,
    service,
  }) => {
    await app.open();
    await openCenter(page);
    await center(page).getByRole('button', { name: '我要反馈' }).click();
    const form = routeOf(page, 'feedbackView');
    const submit = form.getByRole('button', { name: '提交反馈' });
    const sent = commandsSent(page, '19');

    // With the contact filled but type and content missing, the type message must come first.
    await form.getByRole('textbox', { name: '联系方式' }).fill('wx_reader');
    await submit.click();
    await expect(toast(page)).toHaveText('请选择反馈类型');
    await form.getByRole('radio', { name: '其他' }).click();
    await expect(form.getByRole('radio', { name: '其他' })).toHaveAttribute('aria-checked', 'true');
    // A second click on the chosen type must leave it chosen; this is a radio, not a toggle.
    await form.getByRole('radio', { name: '其他' }).click();
    await expect(form.getByRole('radio', { name: '其他' })).toHaveAttribute('aria-checked', 'true');
    await submit.click();
    await expect(toast(page)).toHaveText('请填写反馈内容');
    // Emptied again so that, once the content is filled in, the contact is the only thing missing.
    await form.getByRole('textbox', { name: '联系方式' }).fill('');
    await form.getByRole('textbox', { name: '反馈内容' }).fill('行'.repeat(150));
    // Of the 150 characters entered, the first 100 remain, and the stored row below holds the same
    // 100.
    await expect(form.getByRole('textbox', { name: '反馈内容' })).toHaveValue('行'.repeat(100));
    await submit.click();
    await expect(toast(page)).toHaveText('请填写您的联系方式');
    expect(sent).toHaveLength(0);

    await form.getByRole('textbox', { name: '联系方式' }).fill('13900001234');
    await submit.click();
    await expect(alertDialog(page)).toContainText('提交成功!感谢您的反馈');
    expect(new URL(sent[0].url()).searchParams.get('type')).toBe('3');
    await alertDialog(page).getByRole('button', { name: '知道了' }).click();
    await expect(form).toHaveCount(0);
    expect(
      service.server.db.prepare('SELECT type, contact, content FROM feedback ORDER BY rowid DESC LIMIT 1').get(),
    ).toEqual({
      type: '3',
      contact: '13900001234',
      content: '行'.repeat(100),
    });
  });
});

test.describe('news tips', () => {
  test('the list shows the service\'s tips under "爆料专区"; the form checks, stops at 300 characters and sends the tip', async ({
    app,
    page,
    service,
  }) => {
    await app.open();
    await openCenter(page);
    const { account } = await signIn(page, service);
    await center(page).getByRole('button', { name: '爆料', exact: true }).click();
    const entry = routeOf(page, 'baoLiaoView');
    await expect(entry.getByText('还没爆过料?')).toBeVisible();

    // Started before the list opens, so its first page request is recorded.
    const lists = commandsSent(page, '21');
    await entry.getByRole('button', { name: /^爆料 新鲜、热辣/ }).click();
    const list = routeOf(page, 'baoLiaoListView');
    // The expected first tip is read from the database instead of being written into the test, so
    // changed seed data won't break it.
    const first = service.server.db
      .prepare("SELECT username, title FROM tips WHERE status = 'published' ORDER BY id LIMIT 1")
      .get() as { username: string; title: string };
    await expect(list.getByRole('heading', { name: '爆料专区' })).toBeVisible();
    await expect(list.getByRole('article')).toHaveCount(10);
    await expect(list.getByRole('article').first()).toContainText(first.username);
    await expect(list.getByRole('article').first().getByRole('heading')).toHaveText(first.title);
    // One request, for page 1 only: opening the list must not fetch further pages by itself.
    expect(lists.map((r) => new URL(r.url()).searchParams.get('page'))).toEqual(['1']);

    await list.getByRole('button', { name: '发布爆料' }).click();
    // The same locator serves both ways into the form, from the list here and from the entry page
    // further down.
    const form = routeOf(page, 'baoLiaoPubView');
    await expect(form.getByRole('heading', { name: '发布爆料' })).toBeVisible();
    await form.getByRole('button', { name: '返回' }).click();
    await expect(form).toHaveCount(0);
    await list.getByRole('button', { name: '返回' }).click();

    await entry.getByRole('button', { name: '爆个料' }).click();
    const content = form.getByRole('textbox', { name: '内容' });
    // Content without a title is tried first, then a title without content. Both are refused with
    // the same message, so each gap needs its own attempt.
    await content.fill('港口玉米到货增加');
    await form.getByRole('button', { name: '发布' }).click();
    await expect(toast(page)).toHaveText('请填写反馈内容');
    await content.fill('');
    await form.getByRole('textbox', { name: '标题' }).fill('大连港玉米集港加快');
    await form.getByRole('button', { name: '发布' }).click();
    await expect(toast(page)).toHaveText('请填写反馈内容');

    await content.fill('料'.repeat(320));
    // 320 characters are cut to 300, and the counter has to agree with the field.
    await expect(content).toHaveValue('料'.repeat(300));
    await expect(form.getByText('300/300')).toBeVisible();
    await form.getByRole('button', { name: '发布' }).click();
    await expect(alertDialog(page)).toContainText('发表成功！客服审核内容中...');
    await alertDialog(page).getByRole('button', { name: '知道了' }).click();
    await expect(form).toHaveCount(0);
    await expect(entry).toBeVisible();
    // An empty contact is accepted here, unlike in the feedback form. The new tip is stored as
    // pending, so the query for published tips above would not pick it up.
    expect(service.server.db.prepare('SELECT title, contact, status FROM tips WHERE account = ?').get(account)).toEqual(
      { title: '大连港玉米集港加快', contact: '', status: 'pending' },
    );
  });

  test('a reply without tips shows only the empty picture, without the header', async ({ app, page, service }) => {
    // Answers the list request without reaching the service: the code is the only sign of success,
    // and the body has no list at all rather than an empty one.
    await page.route('**/sms/apply_new.aspx?command=21**', (r) =>
      r.fulfill({ json: { response: { code: '0', desc: '' }, body: {} } }),
    );
    await app.open();
    await openCenter(page);
    await signIn(page, service);
    await center(page).getByRole('button', { name: '爆料', exact: true }).click();
    await routeOf(page, 'baoLiaoView')
      .getByRole('button', { name: /^爆料 新鲜、热辣/ })
      .click();
    const list = routeOf(page, 'baoLiaoListView');
    // Awaited first, so the absence checks below run against a page that has already handled the
    // reply.
    await expect(list.locator('.empty-box')).toBeVisible();
    await expect(list.getByRole('heading', { name: '爆料专区' })).toHaveCount(0);
    await expect(list.getByRole('article')).toHaveCount(0);
  });
});
