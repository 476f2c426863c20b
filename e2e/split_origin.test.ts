// The app built with VITE_SERVICE_ORIGIN and served from one origin, the reference service on
// another with that origin in its APP_ORIGINS, as in a native shell or an app on a CDN.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';
import { startService, type RunningService } from '../test_support/service';
import { motionDone, submitLogin } from './helpers';
import { attack, expectArticleShown, expectCookieUnreadable, expectIsolated, withHostile } from './hostile';

const OUT = 'dist-split';
// Two loopback addresses: the app and the service are other sites, not only other ports.
const APP_HOST = '127.0.0.2';
const SERVICE_HOST = '127.0.0.1';
const ARTICLE = 'iframe[title="文章内容"]';
/** The pages' origins in the shells: Android's web view and iOS's. */
const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** The built file for an address of the app, the app's page for every other address. */
function builtFile(root: string, url: string): { type: string; body: Buffer } {
  const path = normalize(decodeURIComponent(new URL(url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = join(root, path);
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  return { type: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) };
}

/** A plain static server for the built app, as a CDN would serve it: no CORS, no service. */
function staticServer(root: string): Server {
  return createServer((req, res) => {
    const { type, body } = builtFile(root, req.url ?? '/');
    res.writeHead(200, { 'Content-Type': type });
    res.end(body);
  });
}

function listen(server: Server, host: string): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, host, () => {
      const a = server.address();
      resolve(`http://${host}:${typeof a === 'object' && a ? a.port : 0}`);
    }),
  );
}

interface Split {
  appOrigin: string;
  /** Serves the same build from an origin the service does not list. */
  strangerOrigin: string;
  serviceOrigin: string;
  service: RunningService;
}

let split: Split;
const closers: Array<() => Promise<unknown>> = [];

const test = base.extend<{ open: (origin?: string) => Promise<void> }>({
  open: async ({ page }, use) => {
    await use(async (origin = split.appOrigin) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstShow111', '12344'));
      await page.goto(origin + '/');
      await expect(page.locator('#splash')).toBeHidden({ timeout: 8000 });
    });
  },
});

test.describe.configure({ mode: 'serial' });

// eslint-disable-next-line no-empty-pattern -- Playwright reads the hook's fixtures from this pattern
test.beforeAll(async ({}, info) => {
  // The split build is one more build of the app: one phone profile shows that the origins
  // work; the platform behaviour is the same build's and is tested in every profile elsewhere.
  test.skip(info.project.name !== 'android', 'the split-origin build is checked in the Android profile only');
  test.setTimeout(180_000);
  const app = staticServer(OUT);
  const stranger = staticServer(OUT);
  const appOrigin = await listen(app, APP_HOST);
  const strangerOrigin = await listen(stranger, APP_HOST);
  const service = await startService({ host: SERVICE_HOST, staticDir: OUT, appOrigins: [appOrigin, ...SHELL_ORIGINS] });
  const serviceOrigin = service.url;
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: { ...process.env, VITE_SERVICE_ORIGIN: serviceOrigin },
      stdio: 'inherit',
    },
  );
  split = { appOrigin, strangerOrigin, serviceOrigin, service };
  closers.push(
    () => new Promise((r) => app.close(r)),
    () => new Promise((r) => stranger.close(r)),
    () => service.close(),
  );
});

test.afterAll(async () => {
  for (const close of closers.splice(0)) await close();
});

const account = (status = '5') => split.service.account({ status, name: '分站用户' });

const topArticle = (page: Page) => page.locator('[data-route="detailView"]').last();
const articleFrame = (page: Page) => topArticle(page).frameLocator(ARTICLE);

async function openVipArticle(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'VIP专栏', exact: true }).click();
  await page.locator('[data-route="detailListView"] .item-row').first().click();
  await expect(articleFrame(page).locator('h1')).toBeVisible();
}

/** Opens the first row's article once the service has answered for its details (the related links). */
async function openFirstWithDetails(page: Page): Promise<FrameLocator> {
  const details = page.waitForResponse((r) => /command=8&/.test(r.url()));
  await page.locator('.item-row').first().click();
  await details;
  return articleFrame(page);
}

test.describe('the app on another origin than its service', () => {
  test('the home page comes with its content and pictures from the service', async ({ page, open }) => {
    const commands: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/sms/apply_new.aspx')) commands.push(new URL(r.url()).origin);
    });
    await open();
    expect(new URL(page.url()).origin).toBe(split.appOrigin);
    await expect(page.getByRole('button', { name: '热点', exact: true })).toBeVisible();
    await expect(page.locator('.item-row').first()).toBeVisible();
    expect(commands.length).toBeGreaterThan(0);
    expect(new Set(commands)).toEqual(new Set([split.serviceOrigin]));
    const picture = page.locator('.item-row img').first();
    await expect(picture).toHaveAttribute('src', new RegExp(`^${split.serviceOrigin}/images/`));
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });

  test('a VIP article signs in from its login link, then shows in full; its scripts cannot read the sign-in', async ({
    page,
    open,
  }) => {
    await open();
    await openVipArticle(page);
    const frame = articleFrame(page);
    await expect(frame.locator('.vip')).toBeVisible();
    // The page's pictures and links resolve against the site, not the app.
    await expect(frame.locator('figure img')).toHaveJSProperty('complete', true);
    expect(await frame.locator('figure img').evaluate((img: HTMLImageElement) => img.src)).toMatch(
      new RegExp(`^${split.serviceOrigin}/`),
    );

    // The teaser is in before the page has finished sliding in.
    await motionDone(page);
    await frame.getByRole('link', { name: '登录' }).click();
    const { account: acc, password } = account();
    await submitLogin(page, acc, password);
    await expect(frame.locator('.vip')).toHaveCount(0);
    await expect(frame.locator('#content p').nth(1)).toBeVisible();
    await expectCookieUnreadable(frame);

    // The reading-size script reaches the page.
    await frame.locator('body').evaluate(() => (window as unknown as { setsize(n: number): void }).setsize(24));
    await expect(frame.locator('#content')).toHaveCSS('font-size', '24px');
  });

  test('related links open their article, site links stay in the view and the back control walks them', async ({
    page,
    open,
  }) => {
    await open();
    const frame = await openFirstWithDetails(page);
    const first = (await frame.locator('h1').textContent()) ?? '';
    expect(first).not.toBe('');
    const related = (await frame.locator('.related a').first().textContent()) ?? '';
    // The page has slid fully in: a tap computed on a frame still moving lands beside its link.
    await expect.poll(async () => (await topArticle(page).boundingBox())?.x).toBe(0);
    await frame.locator('.related a').first().click();
    await expect(page.locator('[data-route="detailView"]')).toHaveCount(2);
    await expect(articleFrame(page).locator('h1')).toHaveText(related);
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="detailView"]')).toHaveCount(1);

    const historyLength = await page.evaluate(() => history.length);
    await frame.locator('.bar a').first().click();
    await expect(frame.locator('section ul li').first()).toBeVisible();
    await expect(frame.locator('h1')).toHaveCount(0);
    // A step inside the view is no step of the browser: the system back key still closes the article.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(frame.locator('h1')).toHaveText(first);
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="detailView"]')).toHaveCount(0);
  });

  test('"app://" from window.open and links to pages of the site are caught; the site page is fetched', async ({
    page,
    open,
  }) => {
    await open();
    const frame = await openFirstWithDetails(page);
    const related = (await frame.locator('.related a').first().textContent()) ?? '';
    await frame.locator('body').evaluate(() => void window.open('app://article?0'));
    await expect(page.locator('[data-route="detailView"]')).toHaveCount(2);
    await expect(articleFrame(page).locator('h1')).toHaveText(related);

    const column = await articleFrame(page).locator('.bar a').first().getAttribute('href');
    expect(column).toBeTruthy();
    await articleFrame(page).locator('.bar a').first().click();
    // Fetched and shown in a new frame of no origin, not loaded from the site.
    await expect(articleFrame(page).locator('section ul li').first()).toBeVisible();
    expect(
      await articleFrame(page)
        .locator('body')
        .evaluate(() => location.href),
    ).toBe('about:srcdoc');
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(articleFrame(page).locator('h1')).toHaveText(related);
  });

  test('a script moving the frame to the site by itself is not shown; the reload brings the article back', async ({
    page,
    open,
  }) => {
    await open();
    await page.locator('.item-row').first().click();
    const frame = articleFrame(page);
    const title = (await frame.locator('h1').textContent()) ?? '';
    const column = await frame.locator('.bar a').first().getAttribute('href');
    await frame.locator('body').evaluate((_body, href) => (location.href = href!), column);
    const failure = topArticle(page).getByRole('alert');
    await expect(failure).toContainText('页面无法显示');
    await failure.getByRole('button', { name: '重新加载' }).click();
    await expect(frame.locator('h1')).toHaveText(title);
    await topArticle(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="detailView"]')).toHaveCount(0);
  });

  test('an article page whose reply carries no CORS headers says it cannot be opened and loads on retry', async ({
    page,
    open,
  }) => {
    // The same pages, from a server that answers without CORS headers.
    const bare = createServer((req, res) => {
      void fetch(split.serviceOrigin + (req.url ?? '/')).then(async (r) => {
        res.writeHead(r.status, { 'Content-Type': r.headers.get('content-type') ?? 'text/html' });
        res.end(await r.text());
      });
    });
    const bareOrigin = await listen(bare, SERVICE_HOST);
    try {
      await open();
      let strip = true;
      await page.route(/\/news\/show\.htm/, (route) =>
        strip
          ? route.continue({ url: route.request().url().replace(split.serviceOrigin, bareOrigin) })
          : route.continue(),
      );
      await page.locator('.item-row').first().click();
      const failure = topArticle(page).getByRole('alert');
      await expect(failure).toContainText('页面加载失败');
      await expect(failure).toContainText('网页无法打开，请检查网络');
      strip = false;
      await failure.getByRole('button', { name: '重新加载' }).click();
      await expect(articleFrame(page).locator('h1')).toBeVisible();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    } finally {
      bare.closeAllConnections();
      await new Promise((r) => bare.close(r));
    }
  });

  test('the about page opens in the web page viewer from the site', async ({ page, open }) => {
    await open();
    await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '个人', exact: true }).click();
    await page.getByRole('list', { name: '个人菜单' }).getByRole('button', { name: '关于我们' }).click();
    const viewer = page.locator('[data-route="webBrowseView"]');
    await expect(viewer.frameLocator('iframe').locator('.bar')).toHaveText('关于我们');
  });
});

test.describe("the shells' origins", () => {
  // iOS's web view runs no service worker, and Android's shell does not need one to reach the service.
  test.use({ serviceWorkers: 'block' });

  test("the Android shell's page, https://localhost, gets its home and its articles from the service", async ({
    page,
  }) => {
    // The shell serves the copied build itself; here the browser is handed the same files for that origin.
    await page.route('https://localhost/**', (route) => {
      const { type, body } = builtFile(OUT, route.request().url());
      return route.fulfill({ status: 200, contentType: type, body });
    });
    // Chromium asks the reader before a page of a public origin reaches a loopback address, which
    // the service here is; passed on by the test, the replies still meet the browser's CORS check.
    await page.route(`${split.serviceOrigin}/**`, async (route) => route.fulfill({ response: await route.fetch() }));
    const answered = new Set<string>();
    page.on('response', (r) => {
      // Commands and site pages are fetched with CORS; pictures are plain loads.
      if (r.url().startsWith(split.serviceOrigin) && r.request().resourceType() === 'fetch')
        answered.add(r.headers()['access-control-allow-origin'] ?? '');
    });
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstShow111', '12344'));
    await page.goto('https://localhost/');
    await expect(page.locator('#splash')).toBeHidden({ timeout: 8000 });
    await expect(page.locator('.item-row').first()).toBeVisible();
    await openVipArticle(page);
    await expect(articleFrame(page).locator('.vip')).toBeVisible();
    expect(answered).toEqual(new Set(['https://localhost']));
  });

  test("both shells' origins are answered, the site cookie header included; another origin is not", async ({
    request,
  }) => {
    const command = `${split.serviceOrigin}/sms/apply_new.aspx?command=22&column=BBBB&version=2&udid=shell-origins`;
    for (const origin of [...SHELL_ORIGINS, 'https://localhost:8443']) {
      const listed = SHELL_ORIGINS.includes(origin);
      const reply = await request.get(command, { headers: { Origin: origin } });
      expect(reply.headers()['access-control-allow-origin'], origin).toBe(listed ? origin : undefined);
      const preflight = await request.fetch(command, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'x-site-cookie',
        },
      });
      expect(preflight.status()).toBe(204);
      expect(preflight.headers()['access-control-allow-headers'] ?? '', origin).toMatch(
        listed ? /x-site-cookie/i : /^$/,
      );
    }
  });
});

test.describe('a hostile article with the app on another origin', () => {
  test("reaches nothing of the app's storage, cookie or window, even from the driver's script in its frame", async ({
    page,
    open,
  }) => {
    await page.route(/\/news\//, async (route) => {
      if (!(route.request().headers()['accept'] ?? '').startsWith('text/html')) return route.continue();
      const res = await route.fetch();
      await route.fulfill({ response: res, body: withHostile(await res.text()) });
    });
    await open();
    await page.evaluate(() => localStorage.setItem('probe', 'secret'));
    await page.locator('.item-row').first().click();
    await expectArticleShown(articleFrame(page));
    expectIsolated(await articleFrame(page).locator('body').evaluate(attack));
    expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__pwned')))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('probe'))).toBe('secret');
    expect(new URL(page.url()).origin).toBe(split.appOrigin);
    await expect(topArticle(page)).toBeVisible();
  });
});

test.describe('an app origin the service does not list', () => {
  test('sign-in says the network failed', async ({ page, open }) => {
    await open(split.strangerOrigin);
    await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '个人', exact: true }).click();
    await page.locator('[data-route="userCenterView"]').getByRole('button', { name: '登录', exact: true }).click();
    const login = page.locator('[data-route="userLoginView"]');
    await login.getByRole('textbox', { name: '账号' }).fill('13700000000');
    await login.getByRole('textbox', { name: '密码' }).fill('whatever');
    const agree = login.getByRole('checkbox', { name: '同意隐私条例' });
    if ((await agree.count()) > 0 && (await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('网络连接失败，请检查网络')).toBeVisible();
  });
});
