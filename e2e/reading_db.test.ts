/*
 * Browser tests that star and open articles, then check what the reading database kept across two
 * tabs, a reload, a late start of the database and different kinds of storage. The helpers share
 * one idea of the current page: the last `detailView` in the document. `openArticle` comes first,
 * since `star` and `back` act on the article it leaves open. Whatever has to be in place before
 * the app starts, such as the toast recorder, a held request or the choice of stores, is set up
 * before `app.open()`.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, AppDriver } from './fixtures';
import { center, command, openCenter, routeOf } from './helpers';

/**
 * Articles can lie on top of one another: the related-article test ends with two `detailView`
 * routes. The last one is the article opened latest, so the frame and the star are looked up in
 * it.
 */
const topArticle = (page: Page) => routeOf(page, 'detailView').last();
const articleFrame = (page: Page) => topArticle(page).frameLocator('iframe[title="文章内容"]');
const star = (page: Page) => topArticle(page).getByRole('button', { name: '收藏' });
const favourites = (page: Page) => routeOf(page, 'userFavView');

/** Opens the home page's article row `index`; returns its title. */
async function openArticle(page: Page, index: number): Promise<string> {
  const row = page.locator('.item-row').nth(index);
  // Read before the tap, so the heading inside the article's frame can be compared with the row
  // that was chosen. Waiting for that heading means the article has loaded when the helper
  // returns.
  const title = (await row.locator('.item-title').textContent()) ?? '';
  await row.click();
  await expect(articleFrame(page).locator('h1')).toHaveText(title);
  return title;
}

async function back(page: Page): Promise<void> {
  await topArticle(page).getByRole('button', { name: '返回' }).click();
  // The locator is looked up again at each check, so with a second article underneath it would
  // move on to that one. The helper fits a single open article.
  await expect(topArticle(page)).toBeHidden();
}

async function favouriteTitles(page: Page): Promise<string[]> {
  await openCenter(page);
  await center(page).getByRole('button', { name: '收藏', exact: true }).click();
  const titles = favourites(page).locator('.item-title');
  // `allTextContents` does not wait, and would give an empty array for a list that is still
  // loading. Seeing either a row or the empty picture first makes an empty result mean that there
  // are no favourites.
  await expect(titles.first().or(favourites(page).locator('img[src$="/nofavorite_loading_night.svg"]'))).toBeVisible();
  return titles.allTextContents();
}

/** Every message the toast shows, in order, from the start of the page. */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts in every new document, so this has to be
  // called before `app.open()`, and a reload starts the list afresh.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // A message counts each time the card comes into view, even with the words of the one before.
    let last = { shown: false, text: '' };
    new MutationObserver(() => {
      const card = document.querySelector<HTMLElement>('.toast-card');
      const text = card?.textContent ?? '';
      const shown = !!card && card.style.opacity === '1';
      // For example, A coming into view is pushed; another change while A still shows is not; A
      // turning into B in view is pushed; B hidden and then shown again is pushed a second time.
      if (shown && text && (!last.shown || text !== last.text)) seen.push(text);
      last = { shown, text };
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Holds a request until `release` is called. */
function held() {
  // A promise runs its executor at once, so by the time the object below is built `release` is
  // already the resolver and not the empty function. Releasing early is fine: a later request
  // finds the gate open.
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  return {
    release,
    handler: async (route: Route) => {
      await gate;
      // Continuing can fail when the page has gone meanwhile; that must not fail a test which has
      // moved on.
      await route.continue().catch(() => {});
    },
  };
}

test.describe('one reading database for every tab', () => {
  test("two tabs keep both tabs' favourites and history; when the first closes the second takes over and loses nothing", async ({
    app,
    page,
    service,
    context,
  }) => {
    // The first tab holds the database; the fixture's page comes second and stays.
    const first = await context.newPage();
    await new AppDriver(first, service).open();
    await app.open();
    await first.bringToFront();

    const a = await openArticle(first, 0);
    await star(first).click();
    await expect(first.getByText('收藏成功')).toBeVisible();
    // The owner goes on answering from the background.
    await page.bringToFront();
    const b = await openArticle(page, 1);
    await star(page).click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await back(page);
    // The first tab's mark is known to the second.
    await openArticle(page, 0);
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
    await back(page);

    await first.close();
    const c = await openArticle(page, 2);
    await star(page).click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await back(page);

    // After a reload nothing is left in the tab's memory, so both lists below have to come from
    // what was stored.
    await page.reload();
    await expect(page.locator('.item-row').first()).toBeVisible();
    expect(await favouriteTitles(page)).toEqual([a, b, c]);
    await favourites(page).getByRole('button', { name: '返回' }).click();
    await center(page)
      .getByRole('list', { name: '个人菜单' })
      .getByRole('button')
      .filter({ hasText: '我的足迹' })
      .click();
    // The articles were opened in the order a, b, a, c. Each is listed once, at its latest
    // opening, newest first: c, a, b. The favourites above keep the order in which they were
    // added.
    await expect(routeOf(page, 'historyView').getByRole('link').locator('p')).toHaveText([c, a, b]);
  });

  test('a tap while the database is still loading ends with the mark on after "收藏成功"', async ({ app, page }) => {
    const wasm = held();
    await page.route(/\.wasm$/, wasm.handler);
    await app.open();
    // Registered before the tap, so a quick reply cannot be missed. `openArticle` is not used here
    // because it waits for the heading, and the star is to be tapped without that wait.
    const related = page.waitForResponse((r) => command(8)(r.url()));
    await page.locator('.item-row').first().click();
    await star(page).click();
    // The page takes newer states meanwhile: the article finishes, the related articles come.
    await expect(articleFrame(page).locator('h1')).toBeVisible();
    await related;
    wasm.release();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  });

  // Each tap turns over the state the one before it left. From off, two taps give on, off and end
  // unmarked; three give on, off, on and end marked, with one message per turn.
  for (const [taps, on, messages] of [
    [2, false, ['收藏成功', '操作成功']],
    [3, true, ['收藏成功', '操作成功', '收藏成功']],
  ] as const) {
    test(`${taps} quick taps from off turn the mark over ${taps} times, in order`, async ({ app, page }) => {
      await recordToasts(page);
      await app.open();
      const title = await openArticle(page, 0);
      await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
      // All in one go, each before the one before it is stored.
      await star(page).evaluate((el: HTMLElement, n) => {
        for (let i = 0; i < n; i++) el.click();
      }, taps);
      await expect.poll(() => toasts(page)).toEqual(messages);
      await expect(star(page)).toHaveAttribute('aria-pressed', String(on));
      await back(page);
      expect(await favouriteTitles(page)).toEqual(on ? [title] : []);
    });
  }

  test('a related-article link tapped before the related articles are known opens its article when they come', async ({
    app,
    page,
  }) => {
    const reply = held();
    let related: { title: string }[] = [];
    await page.route(/command=8&/, async (route) => {
      const res = await route.fetch();
      const json = await res.json();
      // Set before the reply is held, so the test can tell that the service has answered while the
      // page still knows nothing.
      related = json.body.items;
      // `handler` uses nothing of its route but `continue`, so an object with that one method is
      // enough. Here it delivers the reply already fetched.
      await reply.handler({ continue: () => route.fulfill({ response: res, json }) } as Route);
    });
    await app.open();
    await openArticle(page, 0);
    // `void` keeps the opened window from being returned to the test. The 1 in the address counts
    // from zero, so it means the second related article, `related[1]`.
    await articleFrame(page)
      .locator('body')
      .evaluate(() => void window.open('app://article?1'));
    await expect.poll(() => related.length).toBeGreaterThan(1);
    await expect(routeOf(page, 'detailView')).toHaveCount(1);
    reply.release();
    await expect(routeOf(page, 'detailView')).toHaveCount(2);
    await expect(articleFrame(page).locator('h1')).toHaveText(related[1]!.title);
  });
});

test.describe('where the reading database lives', () => {
  test('without OPFS sync handles it is kept in IndexedDB: a favourite and the history survive a reload', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => ((globalThis as { readingDbStores?: string[] }).readingDbStores = ['idb']));
    await app.open();
    const title = await openArticle(page, 0);
    await star(page).click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await back(page);

    await page.reload();
    await expect(page.locator('.item-row').first()).toBeVisible();
    await openArticle(page, 0);
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
    await back(page);
    expect(await favouriteTitles(page)).toEqual([title]);
    // Surviving a reload does not tell which store was used; the database's name among those of
    // IndexedDB does.
    expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).toContain('data.db');
  });

  test('with no persistent storage at all the reader is told once, and never "收藏成功"', async ({ app, page }) => {
    await recordToasts(page);
    await page.addInitScript(() => ((globalThis as { readingDbStores?: string[] }).readingDbStores = []));
    await app.open();
    await openArticle(page, 0);
    const told = page
      .getByRole('alertdialog')
      .filter({ hasText: '本设备不允许保存数据，收藏和浏览记录在关闭应用后将丢失' });
    await expect(told).toBeVisible();
    await told.getByRole('button', { name: '知道了' }).click();
    await star(page).click();
    await expect(page.getByText('已收藏，关闭应用后将丢失')).toBeVisible();
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
    await back(page);
    await openArticle(page, 1);
    // The same words count as a second message once the first has left the screen.
    await expect(page.locator('.toast-card')).toHaveCount(0);
    await star(page).click();
    // The list is compared whole, so a "收藏成功" shown at any moment before this would fail it too.
    await expect.poll(() => toasts(page)).toEqual(['已收藏，关闭应用后将丢失', '已收藏，关闭应用后将丢失']);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
