/*
 * Browser tests of searching, from the home page and from a column's list, and of the recommend
 * page with its copy button. They act through the visible fields and buttons, then compare what
 * the page shows with the requests and replies that passed, so article titles need not be written
 * down here. Waits for a request or reply are registered before the action that causes it. The
 * search history is followed in its chips and, in the first test, in local storage as well.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { params } from './helpers';

/**
 * Compares the whole parameter, so command 1 or 111 is not taken for a search.
 */
const isSearch = (r: Request) => new URL(r.url()).searchParams.get('command') === '11';
const searchPage = (page: Page) => page.locator('[data-route="searchView"]');
/**
 * The search page and the results page each have a field named 搜索, so lookups are kept within one
 * route.
 */
const results = (page: Page) => page.locator('[data-route="searchResultView"]');
const historyChips = (page: Page) => searchPage(page).getByRole('region', { name: '历史搜索' }).locator('.search-chip');
/** A row's name: its title, then its time and views. */
const startsWith = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
/**
 * Gives null when the key is absent, which is how a cleared history is recognised. The prefix is
 * the one Capacitor's Preferences plugin puts before its keys on the web.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.history'));

/** Types a word into the search page's field and presses the keyboard's search key. */
async function submit(page: Page, word: string): Promise<Request> {
  // Listening starts before Enter is pressed, so the request cannot slip by. The word must not be
  // empty: an empty field sends nothing, and this wait would run out.
  const sent = page.waitForRequest(isSearch);
  const field = searchPage(page).getByRole('searchbox', { name: '搜索' });
  await field.fill(word);
  await field.press('Enter');
  return sent;
}

test.describe('search', () => {
  test('from the home box: no column, the word as the body, history most recent first, hot words, paging, clearing', async ({
    app,
    page,
  }) => {
    // Collects the searches of the whole test, so that a request nobody expected shows up in the
    // comparison near the end.
    const asked: Request[] = [];
    page.on('request', (r) => {
      if (isSearch(r)) asked.push(r);
    });
    await app.open();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const field = searchPage(page).getByRole('searchbox', { name: '搜索' });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('enterkeyhint', 'search');
    await expect(searchPage(page).getByRole('region', { name: '热门搜索' }).locator('.search-chip')).toHaveText([
      '玉米',
      '豆粕',
      '鱼粉',
      'DDGS',
      '价格',
      '利润',
      '进口',
      '政策',
    ]);

    // an empty field searches nothing
    await field.press('Enter');
    await expect(historyChips(page)).toHaveCount(0);
    await expect(results(page)).toHaveCount(0);

    const firstReply = page.waitForResponse((r) => isSearch(r.request()));
    const first = await submit(page, '玉米');
    expect(first.method()).toBe('POST');
    expect(first.postData()).toBe('玉米');
    expect(params(first).get('page')).toBe('0');
    // A search from the home page leaves the parameter out altogether; it does not send an empty
    // one.
    expect(params(first).has('column')).toBe(false);
    await expect(results(page).getByRole('searchbox', { name: '搜索' })).toHaveValue('玉米');
    // Takes the promise itself, so a wait registered earlier can be handed over and is awaited
    // here.
    const titles = async (reply: Promise<{ json(): Promise<unknown> }>) =>
      ((await (await reply).json()) as { body: { items: { title: string }[] } }).body.items.map((i) => i.title);
    const page1 = await titles(firstReply);
    expect(page1).toHaveLength(20);
    const rows = results(page).getByRole('link');
    // `startsWith` escapes the title, so 玉米(周报) is matched with its brackets as plain characters.
    // The space after it makes the whole title match, not just the beginning of a longer one.
    await expect(rows.first()).toHaveAccessibleName(startsWith(page1[0]));

    // the end of the list asks for the next page and appends it
    const list = results(page).getByRole('region', { name: '搜索结果' });
    const secondReply = page.waitForResponse((r) => isSearch(r.request()) && params(r.request()).get('page') === '1');
    // Measured before the scroll; growth beyond this value shows that the second page's rows were
    // added to the list.
    const height = await list.evaluate((el) => el.scrollHeight);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const page2 = await titles(secondReply);
    // Also makes sure that the last title used further down exists.
    expect(page2.length).toBeGreaterThan(0);
    // Once page 2 is appended, its last row is at the end of the list.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(height);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(results(page).locator(`[role=link][aria-label^="${page2[page2.length - 1]} "]`)).toBeInViewport();
    // The first row is out of sight while the last row of page 2 is in it, so the list really is
    // at its new end.
    await expect(rows.first()).not.toBeInViewport();

    await results(page).getByRole('button', { name: '清除' }).click();
    await expect(results(page)).toHaveCount(0);
    await expect(historyChips(page)).toHaveText(['玉米']);

    // a hot word is recorded like a typed one
    const hot = page.waitForRequest(isSearch);
    await searchPage(page).getByRole('region', { name: '热门搜索' }).getByRole('button', { name: '豆粕' }).click();
    expect((await hot).postData()).toBe('豆粕');
    await results(page).getByRole('button', { name: '返回' }).click();
    await expect(results(page)).toHaveCount(0);
    await expect(historyChips(page)).toHaveText(['豆粕', '玉米']);

    // searching a word again moves it to the front, once
    await submit(page, '玉米');
    await results(page).getByRole('button', { name: '返回' }).click();
    await expect(historyChips(page)).toHaveText(['玉米', '豆粕']);
    // Storage holds a JSON array in the same order as the chips. Searching 玉米 again turned 豆粕, 玉米
    // into 玉米, 豆粕, with no third entry. A missing key would parse to null and fail.
    expect(JSON.parse((await stored(page)) ?? 'null')).toEqual(['玉米', '豆粕']);
    // The request for page 1 is filtered out, leaving one entry per search. Exactly three also
    // means that Enter in the empty field sent no first page, and that the repeated word was asked
    // of the service again.
    expect(asked.filter((r) => params(r).get('page') === '0').map((r) => r.postData())).toEqual([
      '玉米',
      '豆粕',
      '玉米',
    ]);

    // clearing asks nothing and survives reopening the page
    await searchPage(page).getByRole('button', { name: '清除历史' }).click();
    await expect(historyChips(page)).toHaveCount(0);
    // Clearing removes the key; an empty array left in storage would fail here.
    expect(await stored(page)).toBeNull();
    await searchPage(page).getByRole('button', { name: '取消' }).click();
    await expect(searchPage(page)).toHaveCount(0);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(searchPage(page).getByRole('heading', { name: '历史搜索' })).toBeVisible();
    await expect(historyChips(page)).toHaveCount(0);
  });

  test('from a detail list page the search is restricted to its column; nothing found shows the empty picture', async ({
    app,
    page,
  }) => {
    await app.open();
    const listed = page.waitForRequest((r) => new URL(r.url()).searchParams.get('command') === '2');
    await page.getByRole('button', { name: '价格', exact: true }).click();
    // The column is taken from the list's own request, so the test depends on no fixed value.
    const column = params(await listed).get('type');
    // Without this check, a parameter missing from both requests would compare as null with null
    // further down, and pass.
    expect(column).toBeTruthy();
    await page.locator('[data-route="detailListView"]').getByRole('button', { name: '搜索' }).click();

    const found = await submit(page, '价格');
    expect(params(found).get('column')).toBe(column);
    expect(params(found).get('page')).toBe('0');
    expect(found.postData()).toBe('价格');
    await expect(results(page).locator('.item-row').first()).toBeVisible();
    await results(page).getByRole('button', { name: '返回' }).click();

    // A second search from the same search page must still carry the column, although the results
    // page was opened and closed in between.
    const none = await submit(page, '没有这样的文章');
    expect(params(none).get('column')).toBe(column);
    await expect(results(page).locator('.empty-box img')).toBeVisible();
    await expect(results(page).locator('.item-row')).toHaveCount(0);
  });

  test('a keyword stops at the 100 characters the service takes, with its count; a word of spaces shows in the history', async ({
    app,
    page,
  }) => {
    await app.open();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const field = searchPage(page).getByRole('searchbox', { name: '搜索' });
    // One character over the limit: 101 go in, 100 stay, and the counter reads 100/100.
    await field.fill('玉'.repeat(101));
    await expect(field).toHaveValue('玉'.repeat(100));
    await expect(searchPage(page).getByText('100/100')).toBeVisible();
    const reply = page.waitForResponse((r) => isSearch(r.request()));
    const sent = page.waitForRequest(isSearch);
    await field.press('Enter');
    expect((await sent).postData()).toBe('玉'.repeat(100));
    // The full 100 characters must be accepted by the service too, not only by the field.
    expect(((await (await reply).json()) as { response: { code: string } }).response.code).toBe('0');

    await results(page).getByRole('button', { name: '返回' }).click();
    await expect(results(page)).toHaveCount(0);
    // Spaces are not trimmed away, or no request would be sent and `submit` would wait in vain.
    // Three spaces become three visible marks in the chip, while its accessible name says 空格.
    await submit(page, '   ');
    await results(page).getByRole('button', { name: '返回' }).click();
    await expect(historyChips(page).first()).toHaveText('␣␣␣');
    await expect(historyChips(page).first()).toHaveAccessibleName('空格');
  });
});

test.describe('recommend page', () => {
  test('shows the pictures with their captions; "copy" puts the download address of the platform on the clipboard', async ({
    app,
    page,
    context,
    service,
  }) => {
    // The test reads the clipboard back through the page, which needs this permission for the
    // service's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    await app.open();
    await page.getByRole('button', { name: '推荐我们' }).click();
    const rec = page.locator('[data-route="recommendView"]');
    await expect(rec.getByRole('heading', { level: 1, name: '推荐我们' })).toBeVisible();
    await expect(rec.locator('figcaption')).toHaveText([
      '安卓系统',
      '苹果系统',
      /^微信企业号:.+/,
      /^微信订阅号:.+/,
      /^微信订阅号:.+/,
      '新浪微博',
    ]);
    for (const img of await rec.locator('figure img').all()) {
      await expect(img).toHaveJSProperty('complete', true);
      // `complete` is also true for an image that failed to load; a natural width above zero shows
      // that there is a picture.
      expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    }
    await rec.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The iOS project expects an App Store address. The others expect a download path on the
    // service itself, which is then requested to see that it answers with success.
    if (test.info().project.name === 'ios') {
      expect(copied).toMatch(/^https:\/\/apps\.apple\.com\//);
    } else {
      expect(new URL(copied).origin).toBe(service.url);
      expect(new URL(copied).pathname).toMatch(/^\/app\/download/);
      expect((await page.request.get(copied)).ok()).toBe(true);
    }
  });
});
