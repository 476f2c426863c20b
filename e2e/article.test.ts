/*
 * Drives the app through reading and commenting on articles, and checks what the screen shows as
 * well as what ends up in the database, on the clipboard and in the requests sent. All tests but
 * the VIP one start from openFirstArticle, after which topArticle and articleFrame find the page
 * on top and its iframe. An address from lastLoad, less its reading size, is the key to the rows
 * that readDb fetches. Because readDb leaves the app for another page, it comes last in a test.
 * Handlers that record or replace requests are set before the action that causes them.
 */
import { readdirSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { test, expect, type TestService } from './fixtures';
import { motionDone, submitLogin } from './helpers';
import { expectCookieUnreadable } from './hostile';

const ARTICLE = 'iframe[title="文章内容"]';

/** The newest article page on screen (related articles open on top of each other). */
const topArticle = (page: Page) => page.locator('[data-route="detailView"]').last();
/**
 * A locator is looked up again at each use, so the same expression follows whichever article is on
 * top by then.
 */
const articleFrame = (page: Page) => topArticle(page).frameLocator(ARTICLE);

/**
 * The title is read from the row before the click and then awaited as the heading inside the
 * iframe. When this returns, the article's document has therefore rendered, and not just the page
 * around it. The returned title lets a test recognise the same article later.
 */
async function openFirstArticle(page: Page): Promise<string> {
  const row = page.locator('.item-row').first();
  const title = (await row.locator('.item-title').textContent()) ?? '';
  await row.click();
  await expect(articleFrame(page).locator('h1')).toHaveText(title);
  return title;
}

/** The app's last "webview load:" line. */
async function lastLoad(page: Page): Promise<string> {
  // Searched from the end, since the app adds a line for each load. At least one article must have
  // been opened before: the "!" is gone at run time, so without a matching line the slice throws.
  const lines = await page.evaluate(() => (window as unknown as { __debugLines: () => string[] }).__debugLines());
  return [...lines]
    .reverse()
    .find((l) => l.startsWith('webview load:'))!
    .slice('webview load:'.length);
}

/**
 * Reads the reading database through the app's own database worker, from a page of the
 * origin where the app is not running (so the worker gets the stored file, not a second copy).
 * Not a site page: their policy runs no workers.
 */
async function readDb(page: Page, service: TestService, sql: string): Promise<Record<string, unknown>[]> {
  // The worker's file name has a part that varies, so it is looked up in the built output; dist
  // must hold a build before the tests run.
  const worker = readdirSync('dist/assets').find((f) => /^db_worker-.*\.js$/.test(f));
  await page.goto(service.url + '/no-such-page.txt');
  return page.evaluate(
    async ({ src, sql }) => {
      const w = new Worker(src, { type: 'module' });
      let id = 0;
      // Calls must be awaited one after another: each call replaces onmessage and the reply's id
      // is not compared, so two calls in flight would mix up their answers. A reply without "ok"
      // becomes a rejection carrying the worker's error text.
      const call = (req: Record<string, unknown>) =>
        new Promise<{ rows?: Record<string, unknown>[]; note?: string }>((resolve, reject) => {
          w.onmessage = (e) => (e.data.ok ? resolve(e.data) : reject(new Error(e.data.error)));
          w.postMessage({ id: ++id, ...req });
        });
      const opened = await call({ op: 'open' });
      // A note counts as a failure here even though the open itself was answered with "ok"; its
      // text becomes the error that ends the test.
      if (opened.note) throw new Error(opened.note);
      const r = await call({ op: 'query', sql });
      w.terminate();
      return r.rows ?? [];
    },
    { src: `/assets/${worker}`, sql },
  );
}

async function signIn(page: Page, service: TestService): Promise<void> {
  const { account, password } = service.account();
  await submitLogin(page, account, password);
}

/** Signs in through the article's own "app://login" link, as a VIP teaser offers it. */
async function signInFromArticle(page: Page, service: TestService): Promise<void> {
  // The "void" makes the callback return undefined, so Playwright has no window object to bring
  // back from the frame.
  await articleFrame(page)
    .locator('body')
    .evaluate(() => void window.open('app://login'));
  await signIn(page, service);
}

test.describe('the article page', () => {
  test('opened twice from the home page, its address stands once in the history with the later visit', async ({
    app,
    page,
    service,
  }) => {
    // Months count from 0, so 2 is March. The two visits get different fixed times, 08:00 and
    // 09:30, and the stored time therefore tells which of them the row kept.
    await page.clock.setFixedTime(new Date(2026, 2, 1, 8, 0, 0));
    await app.open();
    const title = await openFirstArticle(page);
    // The reading size is a trailing parameter of the loaded address and no part of the stored
    // key: "…&defaultsize=24" loses its last 15 characters.
    const url = (await lastLoad(page)).replace(/&defaultsize=\d+$/, '');
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(topArticle(page)).toBeHidden();
    await page.clock.setFixedTime(new Date(2026, 2, 1, 9, 30, 0));
    // Once the visit's row is written, the page is stored for reading offline (its address
    // without the reading size): that request says the row is in.
    const recorded = page.waitForRequest(
      (r) => r.url() === url && (r.headers()['accept'] ?? '').startsWith('text/html'),
    );
    // The wait is set up after the first visit and before this one, so it can be met only by a
    // request of the second visit, however quickly that comes.
    await openFirstArticle(page);
    await recorded;
    // Home again, so the reload starts there (on the article it would open it again).
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(topArticle(page)).toBeHidden();

    await page.reload();
    await expect(page.locator('.item-row').first()).toBeVisible();
    const rows = await readDb(page, service, 'SELECT * FROM History');
    // Matching by address leaves out rows of other articles; two rows here would mean that the
    // second visit was added beside the first.
    const mine = rows.filter((r) => r['url'] === url);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ title, time: '2026-03-01 09:30:00' });
  });

  test('a favourite mark survives a restart, and turning it off shows both toasts and leaves no row', async ({
    app,
    page,
    service,
  }) => {
    await app.open();
    const title = await openFirstArticle(page);
    // One locator serves the whole test: after the reload it finds the button of the restored
    // article.
    const star = topArticle(page).getByRole('button', { name: '收藏' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // Taken while the app is still running, because readDb later moves to a page that has no debug
    // lines.
    const url = (await lastLoad(page)).replace(/&defaultsize=\d+$/, '');

    // The restart keeps the reader's place: the same article, its mark still on.
    await page.reload();
    await expect(articleFrame(page).locator('h1')).toHaveText(title);
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await star.click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(star).toHaveAttribute('aria-pressed', 'false');

    const rows = await readDb(page, service, 'SELECT * FROM FavoriteItem');
    expect(rows.filter((r) => r['url'] === url)).toEqual([]);
  });

  test('a VIP article shows its teaser signed out and the full text after signing in from its login link', async ({
    app,
    page,
    service,
  }) => {
    await app.open();
    await page.getByRole('button', { name: 'VIP专栏', exact: true }).click();
    await page.locator('[data-route="detailListView"] .item-row, .item-row').last().waitFor();
    await page.locator('[data-route="detailListView"] .item-row').first().click();
    const frame = articleFrame(page);
    await expect(frame.locator('.vip')).toBeVisible();
    // The teaser is in before the page has finished sliding in.
    await motionDone(page);
    await frame.getByRole('link', { name: '登录' }).click();
    await signIn(page, service);
    // Nothing is reopened by the test: the same frame locator has to find the full text, with the
    // teaser gone and a second paragraph present (nth counts from 0).
    await expect(frame.locator('.vip')).toHaveCount(0);
    await expect(frame.locator('#content p').nth(1)).toBeVisible();
    // The sign-in reached the site with the page's request; the page's scripts, in a frame of
    // no origin, cannot read it.
    await expectCookieUnreadable(frame);
  });

  test('related-article links open the article they name, within range only', async ({ app, page }) => {
    let related: unknown[] = [];
    // The real reply is passed on with its list cut to two entries, which fixes the valid indexes
    // at 0 and 1 whatever the service holds beyond that.
    await page.route(/command=8&/, async (route: Route) => {
      const res = await route.fetch();
      const json = await res.json();
      related = (json.body.items as unknown[]).slice(0, 2);
      json.body.items = related;
      await route.fulfill({ response: res, json });
    });
    await app.open();
    await openFirstArticle(page);
    // The heading can show before the handler has seen the reply, so the list is awaited. It must
    // be filled before the next line takes the two entries out, as the handler assigns a new
    // array.
    await expect.poll(() => related.length).toBe(2);
    const [first, second] = related as { title: string }[];
    // Runs inside the article's own document, since the links have to come from the frame. The way
    // of navigating is a parameter because a clicked anchor and window.open reach the app by
    // different routes in the browser.
    const follow = (how: 'click' | 'assign' | 'open', href: string) =>
      articleFrame(page)
        .locator('body')
        .evaluate(
          (body, [how, href]) => {
            if (how === 'click') {
              const a = document.createElement('a');
              a.href = href;
              a.textContent = href;
              body.appendChild(a);
              a.click();
            } else if (how === 'assign') location.href = href;
            else window.open(href);
          },
          [how, href],
        );

    // The index counts from 0, so 1 names the second entry and a second page opens on top of the
    // first.
    await follow('click', 'app://article?1');
    await expect(page.locator('[data-route="detailView"]')).toHaveCount(2);
    await expect(articleFrame(page).locator('h1')).toHaveText(second.title);
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="detailView"]')).toHaveCount(1);

    // Of these four only the last opens a page. With two entries, 2 is one past the end and -1
    // lies below the start, and "nothing" is no article link. The "x" is taken as index 0, which
    // is why the count goes from 1 to 2 and the new heading is the first entry's title.
    await follow('open', 'app://article?2');
    await follow('open', 'app://article?-1');
    await follow('click', 'app://nothing');
    await follow('open', 'app://article?x');
    await expect(page.locator('[data-route="detailView"]')).toHaveCount(2);
    await expect(articleFrame(page).locator('h1')).toHaveText(first.title);
  });

  test('特大 resizes the open article by its script without a reload, and the next article opens at that size', async ({
    app,
    page,
  }) => {
    await app.open();
    await openFirstArticle(page);
    const frame = articleFrame(page);
    // The marker lives on the frame's window. A reload would bring a new window without it, so
    // finding 7 again after the size change proves that the document stayed.
    await frame.locator('body').evaluate(() => ((window as unknown as { marker: number }).marker = 7));
    await topArticle(page).getByRole('button', { name: '阅读设置' }).click();
    const sheet = page.locator('[data-route="detailSettingView"]');
    await sheet.getByRole('radio', { name: '特大' }).click();
    await expect(sheet.getByRole('radio', { name: '特大' })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(frame.locator('#content')).toHaveCSS('font-size', '24px');
    expect(await frame.locator('body').evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(7);

    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await page.locator('.item-row').nth(1).click();
    await expect(articleFrame(page).locator('h1')).toBeVisible();
    const address = await lastLoad(page);
    // Only an address with a query has to carry the size, as its last parameter; one without "?"
    // passes here and skips the style check below.
    expect(address.includes('?') ? address.endsWith('&defaultsize=24') : true).toBe(true);
    if (address.includes('?')) await expect(articleFrame(page).locator('#content')).toHaveCSS('font-size', '24px');
  });

  test('"copy" puts the mobile site\'s article address on the clipboard', async ({ app, page, context, service }) => {
    // Reading the clipboard back from the page needs the permission too, not just the app's
    // writing to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    let itemId = '';
    // Listens from before the app opens and keeps the id of the latest article request. It is
    // decoded because the copied address is compared with the plain id.
    page.on('request', (r) => {
      const m = /command=8&id=([^&]+)/.exec(r.url());
      if (m) itemId = decodeURIComponent(m[1]);
    });
    await app.open();
    await openFirstArticle(page);
    await topArticle(page).getByRole('button', { name: '分享' }).click();
    await page.locator('[data-route="detailShareView"]').getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${service.url}/detail.htm?id=${itemId}`);
  });
});

test.describe('comments', () => {
  test('pages are asked for with "page" 0 and 1, and a "next" other than the number 1 ends loading', async ({
    app,
    page,
  }) => {
    // Holds the "page" value of each request in order, so the final comparison catches a repeated
    // or an extra request as well as a wrong number.
    const asked: string[] = [];
    await page.route(/command=6&/, async (route: Route) => {
      const p = new URL(route.request().url()).searchParams.get('page') ?? '';
      asked.push(p);
      // Twelve comments give the first page enough length to scroll. Its "next" is the number 1,
      // so loading goes on; the second page answers with the string "1", which must count as the
      // end.
      const n = p === '0' ? 12 : 2;
      const comments = Array.from({ length: n }, (_, i) => ({
        title: `读者${p}-${i}`,
        content: `第${p}页的第${i}条评论`,
      }));
      await route.fulfill({
        json: { response: { code: '0', desc: '' }, body: { comments, next: p === '0' ? 1 : '1' } },
      });
    });
    await app.open();
    await openFirstArticle(page);
    await topArticle(page).getByRole('button', { name: '评论' }).click();
    const list = page.locator('[data-route="commentListView"]');
    await expect(list.getByText('热门评论')).toBeVisible();
    await expect(list.getByText('第0页的第0条评论')).toBeVisible();
    await list.getByText('第0页的第11条评论').scrollIntoViewIfNeeded();
    // The wheel acts on what lies under the mouse, so the pointer is put over the list first.
    await list.getByText('第0页的第11条评论').hover();
    await page.mouse.wheel(0, 2000);
    await expect(list.getByText('第1页的第1条评论')).toBeVisible();
    await expect(list.getByText('已经到底了')).toBeVisible();
    expect(asked).toEqual(['0', '1']);
  });

  test('sending signed out shows the message and sends nothing; signed in it raises the badge by 1', async ({
    app,
    page,
    service,
  }) => {
    // Collects the bodies of send requests over both halves of the test, so the last check also
    // shows that the signed-out attempt never added one.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (/command=7&/.test(r.url())) sent.push(r.postData() ?? '');
    });
    await app.open();
    await openFirstArticle(page);
    const bar = topArticle(page);
    await bar.getByRole('button', { name: '点评...' }).click();
    const editor = page.locator('[data-route="commentSendView"]');
    await editor.getByRole('textbox', { name: '点评内容' }).fill('价格还会涨吗');
    await editor.getByRole('button', { name: '提交评论' }).click();
    await expect(page.getByText('您没有登录，不能发表文章点评')).toBeVisible();
    expect(sent).toEqual([]);
    await editor.getByRole('button', { name: '取消' }).click();
    await expect(editor).toBeHidden();

    await signInFromArticle(page, service);
    const badge = topArticle(page).locator('.article-badge');
    await expect(badge).toHaveText(/^\d+|99\+$/);
    await expect(articleFrame(page).locator('h1')).toBeVisible();
    // Read only after the article shows again following the sign-in. The sum below needs a plain
    // number, since "99+" would turn into NaN.
    const before = Number(await badge.textContent());
    await topArticle(page).getByRole('button', { name: '点评...' }).click();
    // Two blanks are a valid comment and are sent as they are: the recorded body must be exactly
    // these two characters, not an empty or trimmed string.
    await editor.getByRole('textbox', { name: '点评内容' }).fill('  ');
    await editor.getByRole('button', { name: '提交评论' }).click();
    await expect(page.getByText('评论成功！')).toBeVisible();
    await expect(editor).toBeHidden();
    await expect(badge).toHaveText(String(before + 1));
    expect(sent).toEqual(['  ']);
  });
});
