/*
 * Drives the all-columns page and the followed-columns page in a browser, checking both the
 * endpoint requests that go out, told apart by command number and query, and what the page then
 * shows. Pages stack on two navigators, root and tab, so the locators pick or count pages by their
 * place in that stack. Request waiters are created before the action that fires them and awaited
 * after it, because a request sent earlier would be missed. Where a test needs an empty, failing
 * or slow reply, a route stubs or holds that one command and lets other requests through.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { command, envelope, overlay, params, pullDown } from './helpers';

/**
 * Pages lower in the stack stay mounted with their own strip, so several tablists can share this
 * name. The last one in document order belongs to the page on top.
 */
const strip = (page: Page) => page.getByRole('tablist', { name: '栏目' }).last();
const stripTab = (page: Page, name: string) => strip(page).getByRole('tab', { name, exact: true });
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
/**
 * The child combinator matches only pages placed directly on the tab navigator, so a count here is
 * the number of such pages in its stack, including covered ones.
 */
const onTab = (page: Page, route: string) => page.locator(`[data-navigator="tab"] > [data-route="${route}"]`);
const onRoot = (page: Page, route: string) => page.locator(`[data-navigator="root"] > [data-route="${route}"]`);
const slides = (page: Page) => onTab(page, 'mainAllView').locator('[aria-roledescription="slide"]');

/** Scrolls the list to its end until the request of the next page goes out. */
async function loadMore(page: Page, label: string): Promise<Request> {
  const list = page.getByRole('region', { name: label });
  // The waiter must exist before the scroll, since the request can leave as soon as the end is
  // reached. It resolves on the request and not on the reply, so callers still have to wait for
  // the list to change.
  const next = page.waitForRequest((r) => command(17)(r.url()), { timeout: 5000 });
  // The full scroll height is more than the largest possible offset; the browser clamps it to the
  // end.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  return next;
}

test.describe('all-columns page', () => {
  test('opens from "全部" with its strip and heading, pages on with every reply replacing the carousel, and refreshes back to page 1', async ({
    page,
    app,
  }) => {
    // Collects the page number of every list request in the order the route sees them, for the
    // check of the whole sequence at the end.
    const pages: string[] = [];
    await page.route(command(17), async (route) => {
      const p = params(route.request()).get('page')!;
      pages.push(p);
      if (p === '2') {
        // The real reply is fetched and only its carousel emptied, so page 2 still brings genuine
        // rows and the height check below has something to measure.
        const reply = await route.fetch();
        const body = ((await reply.json()) as { body: { item: unknown[] } }).body;
        return route.fulfill(envelope({ headimgs: [], item: body.item }));
      }
      if (p === '3') return route.fulfill({ status: 500, body: 'down' });
      return route.continue();
    });
    await app.open();

    const strip1 = page.waitForRequest((r) => command(1)(r.url()) && params(r).get('column') === 'AAAA');
    await stripTab(page, '全部').click();
    // The strip request of this page names a column but must carry no type parameter at all.
    expect(params(await strip1).has('type')).toBe(false);
    await expect(page.getByRole('heading', { name: '全部资讯' })).toBeVisible();
    await expect(stripTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    for (const name of ['返回', '推荐我们', '搜索', '添加栏目', '热点', 'VIP专栏'])
      await expect(onTab(page, 'mainAllView').getByRole('button', { name }).first()).toBeVisible();
    // The drawer button is missing on this page, which is why later tests take its visibility as
    // proof of being back home.
    await expect(onTab(page, 'mainAllView').getByRole('button', { name: '栏目导航' })).toHaveCount(0);
    await expect(slides(page).first()).toBeVisible();
    const list = page.getByRole('region', { name: '全部内容' });
    await expect(list.getByRole('link').first()).toBeVisible();
    // Remembered so that the refresh can be shown to bring back the same first row.
    const firstTitle = await list.getByRole('link').first().getAttribute('aria-label');

    // Page 2: its number goes out as it is, its empty carousel replaces the shown one, its rows follow.
    const height = () => list.evaluate((el) => el.scrollHeight);
    const before = await height();
    expect(params(await loadMore(page, '全部内容')).get('page')).toBe('2');
    await expect(slides(page)).toHaveCount(0);
    // The request has only just gone out, so the height is polled until the rows are in. It must
    // grow by more than 20 * 72 - 200 = 1240 pixels.
    await expect.poll(height).toBeGreaterThan(before + 20 * 72 - 200);
    const rows = await height();

    // A failed page 3 appends nothing, keeps the (empty) carousel and ends the list.
    expect(params(await loadMore(page, '全部内容')).get('page')).toBe('3');
    // The end text has to be awaited first: the height below is read once, and before the failure
    // is handled it would prove nothing.
    await expect(list.getByText('已经到底了')).toBeVisible();
    expect(await height()).toBeLessThanOrEqual(rows + 10);

    // A refresh shows page 1 alone with its carousel; the next load asks for page 2 again.
    await list.evaluate((el) => el.scrollTo(0, 0));
    // The box is null unless the list is visible. The pull starts at its horizontal centre, 20
    // pixels below the top edge, and needs the list scrolled to its top.
    const box = (await list.boundingBox())!;
    // No page number in the filter, so a refresh that asked for the wrong page fails on the
    // comparison below instead of timing out.
    const again = page.waitForRequest((r) => command(17)(r.url()));
    await pullDown(page, box.x + box.width / 2, box.y + 20, 160);
    expect(params(await again).get('page')).toBe('1');
    await expect(slides(page).first()).toBeVisible();
    await expect(list.getByRole('link').first()).toHaveAttribute('aria-label', firstTitle!);
    // Once the refresh's outcome has been shown, the list takes scrolling to its end again.
    await expect(list.getByText('刷新成功')).toBeHidden();
    expect(params(await loadMore(page, '全部内容')).get('page')).toBe('2');
    // The second 1 is the refresh and the second 2 the load after it; page 3 appears once, so the
    // failed page was not asked for again.
    await expect.poll(() => pages).toEqual(['1', '2', '3', '1', '2']);
  });

  test('strip: "全部" opens an all-columns list, a column its own list, "关注" the followed page, "首页" goes home over several pages', async ({
    page,
    app,
  }) => {
    await app.open();
    await stripTab(page, '全部').click();
    await expect(page.getByRole('heading', { name: '全部资讯' })).toBeVisible();

    const all = page.waitForRequest((r) => command(1)(r.url()) && params(r).get('column') === '');
    await stripTab(page, '全部').click();
    await all;
    await expect(title(page, '全部')).toBeVisible();
    await expect(onRoot(page, 'columnListView')).toHaveCount(1);
    await page.goBack();
    // Waits until the left page is gone, because the strip locator takes the last tablist and
    // could otherwise still find the one of the leaving page.
    await expect(title(page, '全部')).toHaveCount(0);

    // The index counts from zero, so this is the fourth tab, one past the number of fixed entries
    // that the test without followed columns counts.
    const column = strip(page).getByRole('tab').nth(3);
    const name = (await column.textContent())!.trim();
    await column.click();
    await expect(title(page, name)).toBeVisible();
    await expect(onRoot(page, 'columnListView')).toHaveCount(1);
    await page.goBack();
    await expect(title(page, name)).toHaveCount(0);

    await stripTab(page, '关注').click();
    await expect(title(page, '关注')).toBeVisible();
    await expect(onTab(page, 'attentionListView')).toHaveCount(1);
    await stripTab(page, '全部').click();
    // Choosing the entry from the followed page puts a second all-columns page on the stack
    // instead of returning to the first. The home entry below then has to clear three pages at
    // once.
    await expect(onTab(page, 'mainAllView')).toHaveCount(2);
    await expect(stripTab(page, '全部')).toHaveAttribute('aria-selected', 'true');

    await stripTab(page, '首页').click();
    await expect(onTab(page, 'mainAllView')).toHaveCount(0);
    await expect(onTab(page, 'attentionListView')).toHaveCount(0);
    await expect(stripTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '栏目导航' })).toBeVisible();
  });

  test('a tile opens the detail list of its column', async ({ page, app }) => {
    await app.open();
    await stripTab(page, '全部').click();
    await expect(page.getByRole('heading', { name: '全部资讯' })).toBeVisible();
    const opened = page.waitForRequest((r) => command(2)(r.url()));
    await onTab(page, 'mainAllView').getByRole('button', { name: '视角' }).click();
    const q = params(await opened);
    expect([q.get('type'), q.get('column')]).toEqual(['100046', 'AAAA']);
    await expect(title(page, '视角')).toBeVisible();
  });
});

test.describe('followed-columns page', () => {
  test('sections in reply order; "更多" and the strip open column lists on the root navigator; "首页" goes home', async ({
    page,
    app,
  }) => {
    // The ids are in neither numeric nor alphabetical order, so a page that sorted its sections
    // would fail the order check.
    const sections = [
      { id: '990004', title: '价格', items: [] },
      { id: '100272', title: '热点', items: [] },
      { id: 'BN', title: '能量类', items: [] },
    ];
    await page.route(command(3), (route) => route.fulfill(envelope({ columns: sections })));
    await app.open();
    const strip1 = page.waitForRequest((r) => command(1)(r.url()) && params(r).get('column') === 'AAAA');
    await stripTab(page, '关注').click();
    await strip1;
    await expect(title(page, '关注')).toBeVisible();
    await expect(stripTab(page, '关注')).toHaveAttribute('aria-selected', 'true');
    await expect(onTab(page, 'attentionListView').locator('section')).toHaveCount(3);
    // The labels are read once without retrying; the count of three before this makes sure the
    // sections are there.
    expect(
      await onTab(page, 'attentionListView')
        .locator('section')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['价格', '热点', '能量类']);

    const more = page.waitForRequest((r) => command(1)(r.url()) && params(r).get('column') === '100272');
    await onTab(page, 'attentionListView')
      .getByRole('region', { name: '热点' })
      .getByRole('button', { name: '更多' })
      .click();
    await more;
    await expect(title(page, '热点')).toBeVisible();
    await expect(onRoot(page, 'columnListView')).toHaveCount(1);
    // The section must lead to a column list on the root navigator and not to a detail list.
    await expect(onRoot(page, 'detailListView')).toHaveCount(0);
    await page.goBack();
    await expect(title(page, '热点')).toHaveCount(0);

    // The highlighted entry leads on as well, without reloading this page.
    let reloads = 0;
    page.on('request', (r) => {
      if (command(3)(r.url())) reloads++;
    });
    const own = page.waitForRequest((r) => command(1)(r.url()) && params(r).get('column') === '3');
    await stripTab(page, '关注').click();
    await own;
    // The followed page below has the same heading, so the search is limited to the column list
    // page to get a single match.
    await expect(
      onRoot(page, 'columnListView').getByRole('heading', { level: 1, name: '关注', exact: true }),
    ).toBeVisible();
    await page.goBack();
    await expect(onRoot(page, 'columnListView')).toHaveCount(0);
    expect(reloads).toBe(0);

    await stripTab(page, '首页').click();
    await expect(onTab(page, 'attentionListView')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '栏目导航' })).toBeVisible();
  });

  test('no followed columns: only the fixed entries and a blank list; a pull reloads strip and sections', async ({
    page,
    app,
  }) => {
    // Both routes read this flag at request time. Turning it on later lets the same page get full
    // replies without replacing the routes.
    let followed = false;
    await page.route(command(1), (route) =>
      params(route.request()).get('column') === 'AAAA' && !followed
        ? route.fulfill(envelope({ columns: [], columns2: [{ id: 'BN', title: '能量类' }] }))
        : route.continue(),
    );
    await page.route(command(3), (route) => (followed ? route.continue() : route.fulfill(envelope({ columns: [] }))));
    await app.open();
    await stripTab(page, '关注').click();
    await expect(title(page, '关注')).toBeVisible();
    await expect(strip(page).getByRole('tab')).toHaveCount(3);
    await expect(onTab(page, 'attentionListView').locator('section')).toHaveCount(0);
    await expect(onTab(page, 'attentionListView').getByText(/暂无|没有/)).toHaveCount(0);

    followed = true;
    const list = page.getByRole('region', { name: '关注内容' });
    // The page may still be sliding in: the pull starts where the list will stand.
    await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
    const box = (await list.boundingBox())!;
    const sections = page.waitForRequest((r) => command(3)(r.url()));
    await pullDown(page, box.x + box.width / 2, box.y + 20, 160);
    await sections;
    await expect(onTab(page, 'attentionListView').locator('section').first()).toBeVisible();
    expect(await strip(page).getByRole('tab').count()).toBeGreaterThan(3);
  });

  test('following a column in the editor shows it at once, tells home to reload its drawer and reloads strip and sections under the overlay', async ({
    page,
    app,
  }) => {
    await app.open();
    // The home page asks for its strip under a different column, so filtering on this one picks
    // the reply meant for the followed page.
    const first = page.waitForResponse((r) => command(1)(r.url()) && params(r.request()).get('column') === 'AAAA');
    await stripTab(page, '关注').click();
    const lists = ((await (await first).json()) as { body: { columns2: { id: string; title: string }[] } }).body;
    // Taken from the reply and not hard-coded, so the test needs just one column that is not yet
    // followed.
    const pick = lists.columns2[0];
    await expect(title(page, '关注')).toBeVisible();

    await onTab(page, 'attentionListView').getByRole('button', { name: '添加栏目' }).click();
    const change = page.waitForRequest((r) => command(10)(r.url()));
    await page
      .getByRole('list', { name: '全部-推荐频道' })
      .getByRole('button', { name: pick.title, exact: true })
      .click();
    expect(params(await change).get('id')).toBe('AAAAA');
    await expect(
      page.getByRole('list', { name: '全部-我的频道' }).getByRole('button', { name: pick.title, exact: true }),
    ).toBeVisible();

    // Hold the sections' reload to see the overlay and the edited strip before it answers.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const sent: string[] = [];
    page.on('request', (r) => {
      // The exact comparison of commands 1 and 3 below would see an extra 1 if the home page's
      // strip request were counted.
      const c = params(r).get('command');
      // The home page's own strip reload is looked at below.
      if (c && !(c === '1' && params(r).get('column') === 'BBBB')) sent.push(c);
    });
    await page.route(command(3), async (route) => {
      await gate;
      await route.continue();
    });
    const sections = page.waitForRequest((r) => command(3)(r.url()));
    await page.getByRole('button', { name: '返回' }).last().click();
    await sections;
    await expect(overlay(page)).toBeVisible();
    // Under the overlay the page is out of the accessibility tree, so look at the markup.
    await expect(onTab(page, 'attentionListView').locator('[role="tab"]', { hasText: pick.title })).toHaveCount(1);
    expect(sent).toContain('22');
    // Read while the sections are still held: the strip request goes out first, then the sections,
    // each once.
    expect(sent.filter((c) => c === '1' || c === '3')).toEqual(['1', '3']);
    release();
    await expect(overlay(page)).toHaveCount(0);
    await expect(onTab(page, 'attentionListView').getByRole('region', { name: pick.title, exact: true })).toBeVisible();

    // The home strip took the new column without a pull.
    await stripTab(page, '首页').click();
    await expect(onTab(page, 'attentionListView')).toHaveCount(0);
    // The home page lies at the bottom of the stack, so its strip is the first in the document.
    await expect(
      page.getByRole('tablist', { name: '栏目' }).first().getByRole('tab', { name: pick.title, exact: true }),
    ).toBeVisible();
  });
});
