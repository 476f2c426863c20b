/*
 * Checks the app under its service worker: installability, reading without a network, stored
 * pictures and the change to a new release. The offline tests share one order: load online, wait
 * until the worker is activated and the needed copies are in its caches, cut the network, then
 * reload and compare with what was noted before. Cutting earlier would race with the storing. Two
 * tests set up their own surroundings, one a browser profile and the other a service on a copy of
 * the build.
 */
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, devices, type AppDriver } from './fixtures';
import { builtClient, startService } from '../test_support/service';
import { center, openCenter, pullDown } from './helpers';
import { attack, expectArticleShown, expectIsolated, withHostile } from './hostile';

// The tests below depend on a registered worker, so registration is allowed explicitly for this
// file.
test.use({ serviceWorkers: 'allow' });

const ARTICLE = 'iframe[title="文章内容"]';
const topArticle = (page: Page) => page.locator('[data-route="detailView"]').last();
const favourites = (page: Page) => page.locator('[data-route="userFavView"]');
const sectionTitles = (page: Page) => page.locator('.item-row .item-title');

/** Until the service worker has installed (the shell is precached) and is in charge. */
async function workerActive(page: Page): Promise<void> {
  // Reads "none" while there is no registration or no active worker yet, so the poll carries on
  // instead of throwing. Precaching can take a while, hence the long limit.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), {
      timeout: 30_000,
    })
    .toBe('activated');
}

/** Opens the app and waits until its service worker is in charge, so later loads can go offline. */
async function openUnderWorker(app: AppDriver): Promise<void> {
  await app.open();
  await workerActive(app.page);
}

/** Opens the first article of the list on screen; its title, once the article shows it. */
async function openFirstArticle(page: Page): Promise<string> {
  const row = page.locator('.item-row').first();
  // Read before the tap, so the heading inside the frame can be compared with the row that was
  // chosen.
  const title = (await row.locator('.item-title').textContent()) ?? '';
  await row.click();
  await expect(topArticle(page).frameLocator(ARTICLE).locator('h1')).toHaveText(title);
  return title;
}

test.describe('offline use', () => {
  test("the manifest, icons and service worker pass Chromium's installability check; no load misses a file", async ({
    playwright,
    launchOptions,
    service,
  }) => {
    // A test context is incognito, which no page can install from: a profile of its own instead.
    const profile = mkdtempSync(join(tmpdir(), 'ketrano-install-'));
    // The device preset names a default browser, which is not an option of a persistent context;
    // the rest of the preset is passed on.
    const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      ...phone,
      locale: 'zh-CN',
    });
    try {
      // A persistent context normally starts with a page already open; a new one is made only if
      // there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      const missing: string[] = [];
      // Attached before the first navigation, so files missing from the initial load are caught
      // too.
      page.on('response', (r) => {
        if (r.status() === 404) missing.push(r.url());
      });
      // This page has no AppDriver, so the test itself marks the privacy dialog as accepted.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstShow111', '12344'));
      await page.goto(service.url + '/');
      await expect(page.getByRole('button', { name: '热点', exact: true })).toBeVisible({ timeout: 15_000 });
      await workerActive(page);
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
      expect(manifest.url).toBe(service.url + '/manifest.webmanifest');
      expect(manifest.errors).toEqual([]);
      const m = JSON.parse(manifest.data ?? '{}') as {
        name: string;
        lang: string;
        display: string;
        icons: { sizes: string; purpose: string }[];
      };
      expect([m.name, m.lang, m.display]).toEqual(['中国Ketrano网', 'zh-CN', 'standalone']);
      // These three must be present; further icons in the manifest do not fail the test.
      expect(m.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
        expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
      );
      const errors = async () =>
        ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors;
      // Polled, because the browser may still report errors for a moment after the worker is
      // activated.
      await expect.poll(errors, { timeout: 15_000 }).toEqual([]);
      for (const icon of [
        '/favicon.ico',
        '/icons/favicon.svg',
        '/icons/favicon-32.png',
        '/icons/apple-touch-icon.png',
      ]) {
        // Sent by the test's request client and not loaded by the page, so the listener above does
        // not see these replies; each status is checked here.
        expect((await page.request.get(service.url + icon)).status(), icon).toBe(200);
      }
      expect(missing).toEqual([]);
    } finally {
      // The browser is closed first because it still uses the profile folder that is deleted next.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a favourite article reads offline after a reload, from the favourites list', async ({ page, app, context }) => {
    await openUnderWorker(app);
    const title = await openFirstArticle(page);
    // The visit is written to the history and the page stored with it: the database is open.
    const stored = (shelf: string) =>
      page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, shelf);
    // Exactly one entry: a single article has been opened in this fresh context.
    await expect.poll(() => stored('ketrano-articles-recent'), { timeout: 30_000 }).toBe(1);
    const star = topArticle(page).getByRole('button', { name: '收藏' });
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // The pressed star alone does not prove that the page was stored. Going offline before this
    // entry exists could leave nothing to read.
    await expect.poll(() => stored('ketrano-articles-kept')).toBe(1);
    // Back home, so the reload starts there (a reload on the article would open it again).
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(topArticle(page)).toHaveCount(0);

    await context.setOffline(true);
    // The cut reaches the worker too: whatever shows now comes from what it stored.
    const [worker] = context.serviceWorkers();
    // A worker's own fetch does not pass through its fetch handler, so this asks the network
    // itself and cannot be answered from a cache.
    expect(
      await worker.evaluate(() =>
        fetch('/').then(
          () => 'reached',
          () => 'cut off',
        ),
      ),
    ).toBe('cut off');
    await page.reload();
    await expect(page.locator('#splash')).toBeHidden({ timeout: 8000 });
    await openCenter(page);
    await center(page).getByRole('button', { name: '收藏', exact: true }).click();
    await favourites(page).getByRole('link', { name: title }).click();
    await expect(topArticle(page).frameLocator(ARTICLE).locator('h1')).toHaveText(title);
  });

  test("a hostile favourite read offline keeps the site's policy and reaches nothing of the app", async ({
    page,
    app,
    context,
  }) => {
    // The hostile markup sets off policy violations on purpose; without this flag the app fixture
    // would fail the test at its end.
    app.cspViolationsExpected = true;
    // Every copy of the article pages, the web view's and the one stored for offline reading.
    await context.route(/\/news\//, async (route) => {
      // Only requests that ask for HTML are altered; anything else under the same path goes on
      // unchanged.
      if (!(route.request().headers()['accept'] ?? '').startsWith('text/html')) return route.continue();
      const res = await route.fetch();
      // Passing the fetched response keeps its status and headers, so the changed body still
      // arrives under the site's own policy.
      await route.fulfill({ response: res, body: withHostile(await res.text()) });
    });
    await openUnderWorker(app);
    await page.evaluate(() => localStorage.setItem('probe', 'secret'));
    const title = await openFirstArticle(page);
    const star = topArticle(page).getByRole('button', { name: '收藏' });
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // Null while the cache is empty, "none" for a copy without the header, otherwise the policy
    // text. The stored copy must carry its policy, since offline no server is there to send it.
    const keptPolicy = () =>
      page.evaluate(async () => {
        const cache = await caches.open('ketrano-articles-kept');
        const [key] = await cache.keys();
        return key ? ((await cache.match(key))?.headers.get('content-security-policy') ?? 'none') : null;
      });
    await expect.poll(keptPolicy).toMatch(/script-src 'sha256-/);
    // Back home, so the reload starts there (a reload on the article would open it again).
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(topArticle(page)).toHaveCount(0);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#splash')).toBeHidden({ timeout: 8000 });
    await openCenter(page);
    await center(page).getByRole('button', { name: '收藏', exact: true }).click();
    await favourites(page).getByRole('link', { name: title }).click();
    const frame = topArticle(page).frameLocator(ARTICLE);
    await expect(frame.locator('h1')).toHaveText(title);
    await expectArticleShown(frame);
    // Runs after the article is known to show, so the errors it collects come from the isolation
    // and not from a frame that failed to load.
    expectIsolated(await frame.locator('body').evaluate(attack));
    // The hostile pieces leave names starting with "__pwned" on the top window when they get
    // through, so an empty list means none of them did.
    expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__pwned')))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('probe'))).toBe('secret');
  });

  test('home offline shows the content last received with a notice; a refresh then fails and says so', async ({
    page,
    app,
    context,
  }) => {
    await app.open();
    await expect(sectionTitles(page).first()).toBeVisible();
    // Noted while online; the same titles in the same order are expected after the offline reload
    // and again after the failed refresh.
    const shown = await sectionTitles(page).allTextContents();
    // The offline reload needs a worker that can answer it, so the cut has to wait for this.
    await workerActive(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#splash')).toBeHidden({ timeout: 8000 });
    await expect(page.getByText('网络不可用，显示的是上次的内容')).toBeVisible();
    await expect(sectionTitles(page)).toHaveText(shown);

    const list = page.getByRole('region', { name: '首页内容' });
    const box = (await list.boundingBox())!;
    await pullDown(page, box.x + box.width / 2, box.y + 20, 160);
    await expect(list.getByText('刷新失败')).toBeVisible();
    // Checked after the failure text has appeared; earlier, a count of zero would only mean that
    // the refresh had not finished.
    await expect(list.getByText('刷新成功')).toHaveCount(0);
    await expect(sectionTitles(page)).toHaveText(shown);
  });
  test('offline, a reload keeps the open article, and an app address opened afresh is answered by the worker', async ({
    page,
    app,
    context,
  }) => {
    await openUnderWorker(app);
    const title = await openFirstArticle(page);
    await expect(page).toHaveURL(/\/article\/\d+$/);
    // Kept to show that the reload stays on this address and does not fall back to the start page.
    const address = page.url();
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('ketrano-articles-recent')).keys()).length), {
        timeout: 30_000,
      })
      .toBe(1);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#splash')).toBeHidden({ timeout: 8000 });
    await expect(topArticle(page).frameLocator(ARTICLE).locator('h1')).toHaveText(title);
    expect(page.url()).toBe(address);

    // A full navigation to an address this test has not loaded before. With the network cut, the
    // worker has to supply the document.
    await page.goto(new URL('/me/favourites', address).href);
    await expect(page.locator('[data-route="userFavView"]')).toBeVisible({ timeout: 15_000 });
  });

  test('pictures: stored as they show, shown offline; a damaged copy is dropped and fetched again', async ({
    page,
    app,
    context,
  }) => {
    await openUnderWorker(app);
    // On the first load pictures may be fetched before the worker is in charge; loading again lets
    // them pass through it and be stored.
    await page.reload();
    await expect(page.getByRole('button', { name: '热点', exact: true })).toBeVisible();
    const stored = () =>
      page.evaluate(async () => (await (await caches.open('ketrano-pictures')).keys()).map((r) => r.url));
    await expect.poll(async () => (await stored()).length).toBeGreaterThan(0);
    const [picture] = await stored();
    // Fetches as the page does, through the worker, so it shows what a reader would get.
    const read = (url: string) =>
      page.evaluate(async (u) => {
        const r = await fetch(u);
        return { status: r.status, size: (await r.arrayBuffer()).byteLength };
      }, url);
    // Looks straight into the cache, past the worker, to see what is stored and whether it carries
    // the storing date.
    const copy = (url: string) =>
      page.evaluate(async (u) => {
        const r = await (await caches.open('ketrano-pictures')).match(u);
        return r ? { size: (await r.arrayBuffer()).byteLength, dated: r.headers.has('x-ketrano-stored-at') } : null;
      }, url);

    // A copy cut short by a crash: its length no longer matches what it says.
    await page.evaluate(async (u) => {
      // The body is 4 bytes long while the header claims 4096, and the date header is absent.
      await (
        await caches.open('ketrano-pictures')
      ).put(u, new Response('<svg', { headers: { 'Content-Type': 'image/svg+xml', 'Content-Length': '4096' } }));
    }, picture);
    const again = await read(picture);
    expect(again.status).toBe(200);
    // More than the 4 bytes of the damaged copy, so the answer did not come from it.
    expect(again.size).toBeGreaterThan(100);
    // Polled because the repaired copy may be written after the reply is delivered. Size and date
    // together show that the damaged entry was replaced.
    await expect.poll(() => copy(picture)).toEqual({ size: again.size, dated: true });

    await context.setOffline(true);
    // The same size without a network: the answer is the repaired copy.
    expect(await read(picture)).toEqual({ status: 200, size: again.size });
  });

  test('a release published while the app runs waits: a reload keeps the running one, the next start has the new one', async ({
    context,
  }) => {
    // A service of its own on a copy of the build, so the test can publish a release into it.
    const root = mkdtempSync(join(tmpdir(), 'ketrano-release-'));
    cpSync(builtClient(), root, { recursive: true });
    const service = await startService({ staticDir: root });
    const url = service.url + '/';
    // The build's page has no release tag and reads as "1"; the page written below carries "2".
    const release = (page: Page) =>
      page.evaluate(() => document.querySelector('meta[name="release"]')?.getAttribute('content') ?? '1');
    try {
      // Set on the context, so it also covers the second page opened at the end.
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstShow111', '12344'));
      const page = await context.newPage();
      await page.goto(url);
      await workerActive(page);

      const index = readFileSync(join(root, 'index.html'), 'utf8');
      writeFileSync(join(root, 'index.html'), index.replace('<head>', '<head><meta name="release" content="2">'));
      const worker = readFileSync(join(root, 'sw.js'), 'utf8');
      // The browser installs a worker again only when its script has changed. The new cache name
      // also keeps the two releases' files apart while both are present.
      writeFileSync(join(root, 'sw.js'), worker.replace(/ketrano-shell-[0-9a-f]+/, 'ketrano-shell-0000000000000002'));
      // The build's compressed copies of the two files would still be the old release's.
      for (const file of ['index.html', 'sw.js'])
        for (const ext of ['.gz', '.br']) rmSync(join(root, file + ext), { force: true });

      await page.reload();
      // The server already has release 2, so "1" shows that the running worker answered from its
      // own files.
      expect(await release(page)).toBe('1');
      // Installing precaches the whole release, as long as the first install took.
      await expect
        .poll(
          () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'),
          { timeout: 30_000 },
        )
        .toBe('installed');
      // A reload does not let the waiting worker in, even now that it is fully installed.
      await page.reload();
      expect(await release(page)).toBe('1');

      await page.close();
      // With its last page gone the waiting release takes charge, in the browser's own time:
      // the next start is the first load after that.
      await expect
        .poll(async () => {
          const states = await Promise.all(
            context.serviceWorkers().map((w) =>
              w
                .evaluate(() => {
                  // Asked inside each worker, as no page is left to ask. The change is complete
                  // when nothing waits and the active worker is activated; a worker that stops
                  // while being asked counts as not yet.
                  const r = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
                  return r.waiting === null && r.active?.state === 'activated';
                })
                .catch(() => false),
            ),
          );
          return states.includes(true);
        })
        .toBe(true);
      const next = await context.newPage();
      await next.goto(url);
      expect(await release(next)).toBe('2');
      await expect(next.getByRole('button', { name: '热点', exact: true })).toBeVisible({ timeout: 15_000 });
      // The older release's files go once the new one is in charge.
      await expect
        .poll(async () => (await next.evaluate(() => caches.keys())).filter((n) => n.startsWith('ketrano-shell-')))
        .toEqual(['ketrano-shell-0000000000000002']);
      await next.close();
    } finally {
      // The service stops before the folder it serves from is removed; both happen even when a
      // check above fails.
      await service.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
