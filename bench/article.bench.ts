// Tapping an article row until its text shows in the web view, against the same page alone in a bare iframe.
import { devices } from '@playwright/test';
import { startService } from '../test_support/service';
import { launchChromium, median, throttle } from './browser';
import type { Bench, BenchRow } from './types';

const RUNS = Number(process.env.RUNS ?? 5);

type W = Window & { __shown?: number; __tap?: number; __shownSoon?: Promise<void> };

const bench: Bench = async () => {
  const { url, close } = await startService();
  const browser = await launchChromium();
  const app: number[] = [];
  const bare: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // No service worker: its picture cache would serve the bare frame's pictures, which the
      // cleared HTTP cache no longer can, and the floor would not be the same page's load.
      const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstShow111', '12344'));
      // tsx names inner functions with a helper the page does not have.
      await page.addInitScript('window.__name = (f) => f');
      const cdp = await throttle(page);
      let inFlight = 0;
      context.on('request', () => inFlight++);
      const settled = () => inFlight--;
      context.on('requestfinished', settled);
      context.on('requestfailed', settled);
      await page.goto(url + '/');
      const row = page.locator('.item-row').nth(run % 3);
      await row.waitFor({ timeout: 60_000 });
      // Let the app settle as a reader would before the first tap (idle work, pictures).
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
      // Both measurements start without the article in the HTTP cache.
      await cdp.send('Network.clearBrowserCache');
      // The wait is a promise made here, before the tap, and awaited through a plain evaluate:
      // Playwright's waitForFunction builds its injected script in the page on first use, and
      // that took 25–80 ms of the page's main thread (4× CPU) in the middle of the article's
      // load, a cost of the harness the floor below never pays.
      await page.evaluate(() => {
        const w = window as W;
        let shown = () => {};
        w.__shownSoon = new Promise<void>((resolve, reject) => {
          shown = resolve;
          setTimeout(() => reject(new Error('no article text within 60 s')), 60_000);
        });
        document.addEventListener(
          'pointerdown',
          () => {
            w.__tap = performance.now();
            // The article's frame has no origin: its page says when its text is in.
            let said = false;
            window.addEventListener('message', (e) => {
              const d = e.data as { ketrano?: number; type?: string } | null;
              if (d?.ketrano === 1 && d.type === 'shown') said = true;
            });
            const poll = () => {
              try {
                const f = document.querySelector<HTMLIFrameElement>('iframe[title="文章内容"]');
                const host = f?.parentElement;
                if (f && host && getComputedStyle(host).visibility === 'visible' && said) {
                  w.__shown = performance.now();
                  shown();
                  return;
                }
              } catch {
                // the frame is between documents
              }
              requestAnimationFrame(poll);
            };
            requestAnimationFrame(poll);
          },
          { capture: true, once: true },
        );
      });
      await row.click();
      await page.evaluate(() => (window as W).__shownSoon);
      app.push(await page.evaluate(() => (window as W).__shown! - (window as W).__tap!));
      const address = await page.evaluate(() => {
        const lines = (window as unknown as { __debugLines: () => string[] }).__debugLines();
        return [...lines]
          .reverse()
          .find((l) => l.startsWith('webview load:'))!
          .slice('webview load:'.length);
      });

      // The floor on a quiet network: the app's own work after the article (its reading
      // database's first fetch) must not slow it.
      for (let quiet = 0; quiet < 5;) {
        await page.waitForTimeout(100);
        quiet = inFlight === 0 ? quiet + 1 : 0;
      }
      // The app just loaded the article: the floor starts without it in the HTTP cache too.
      await cdp.send('Network.clearBrowserCache');
      bare.push(
        await page.evaluate(
          (src) =>
            new Promise<number>((resolve) => {
              const t0 = performance.now();
              const f = document.createElement('iframe');
              f.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:99999;background:#fff';
              const poll = () => {
                try {
                  const text = f.contentDocument?.querySelector('#content p');
                  // Parsed and laid out, as the app shows it: the pictures may still be coming.
                  const parsed = f.contentDocument?.readyState !== 'loading';
                  if (parsed && text && text.getBoundingClientRect().height > 0) return resolve(performance.now() - t0);
                } catch {
                  // between documents
                }
                requestAnimationFrame(poll);
              };
              f.src = src;
              document.body.appendChild(f);
              requestAnimationFrame(poll);
            }),
          address,
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await close();
  }
  process.stderr.write(
    `article runs: app ${app.map(Math.round).join(' ')}, bare frame ${bare.map(Math.round).join(' ')} ms\n`,
  );
  const rows: BenchRow[] = [
    {
      group: 'article',
      name: 'tap on an article row -> its text in the web view',
      value: median(app),
      unit: 'ms',
      floor: median(bare),
      target: '<= 1.2',
    },
  ];
  return rows;
};

export default bench;
