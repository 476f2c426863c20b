// Tapping an article row until its text shows in the web view, against the same article loaded
// into a frame of a blank page of the same origin that is as warm as the app is at its tap: the
// same browser and connections, its own text drawn, a blank frame made ahead (as the app parks
// one), as many articles loaded before as the app had, the article not yet in the HTTP cache. Two taps: an instant click (press and release at
// once, from the press) and a finger's 80 ms press (from the release, when a tap is a tap).
import { devices, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { startService } from '../test_support/service';
import { launchChromium, median, throttle } from './browser';
import type { Bench, BenchRow } from './types';

const RUNS = Number(process.env.RUNS ?? 5);
const FINGER_MS = 80;

type W = Window & { __shown?: number; __press?: number; __release?: number; __shownSoon?: Promise<void> };

/** Waits until no request of the context is under way for half a second. */
async function quiet(page: Page, inFlight: () => number): Promise<void> {
  for (let calm = 0; calm < 5;) {
    await page.waitForTimeout(100);
    calm = inFlight() === 0 ? calm + 1 : 0;
  }
}

/** Arms the page to write down the press, the release and the first frame with the article's text. */
async function armTap(page: Page): Promise<void> {
  // The wait is a promise made here, before the tap, and awaited through a plain evaluate:
  // Playwright's waitForFunction builds its injected script in the page on first use, and
  // that took 25–80 ms of the page's main thread (4× CPU) in the middle of the article's
  // load, a cost of the harness the floor never pays.
  await page.evaluate(() => {
    const w = window as W;
    delete w.__shown;
    delete w.__press;
    delete w.__release;
    let shown = () => {};
    w.__shownSoon = new Promise<void>((resolve, reject) => {
      shown = resolve;
      setTimeout(() => reject(new Error('no article text within 60 s')), 60_000);
    });
    document.addEventListener('pointerup', () => (w.__release = performance.now()), { capture: true, once: true });
    document.addEventListener(
      'pointerdown',
      () => {
        w.__press = performance.now();
        // The article's frame has no origin: its page says when its text is in and laid out.
        let said = false;
        const hear = (e: MessageEvent) => {
          const d = e.data as { ketrano?: number; type?: string } | null;
          if (d?.ketrano === 1 && d.type === 'shown') said = true;
        };
        window.addEventListener('message', hear);
        const poll = () => {
          try {
            const frames = document.querySelectorAll<HTMLIFrameElement>('iframe[title="文章内容"]');
            const f = frames[frames.length - 1];
            const host = f?.parentElement;
            if (f && host && getComputedStyle(host).visibility === 'visible' && said) {
              window.removeEventListener('message', hear);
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
}

/** The address the app's web view loaded last. */
async function lastLoad(page: Page): Promise<string> {
  return page.evaluate(() => {
    const lines = (window as unknown as { __debugLines: () => string[] }).__debugLines();
    return [...lines]
      .reverse()
      .find((l) => l.startsWith('webview load:'))!
      .slice('webview load:'.length);
  });
}

/**
 * ms from pointing a blank frame, made beforehand as the app makes its own ahead, at the
 * address to the article's text parsed and laid out (pictures may still come).
 */
async function frameLoad(page: Page, src: string): Promise<number> {
  await page.evaluate(() => {
    document.querySelectorAll('iframe').forEach((f) => f.remove());
    const f = document.createElement('iframe');
    f.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:99999;background:#fff';
    document.body.appendChild(f);
  });
  await page.waitForTimeout(500);
  return page.evaluate(
    (address) =>
      new Promise<number>((resolve) => {
        const f = document.querySelector('iframe')!;
        const poll = () => {
          try {
            const text = f.contentDocument?.querySelector('#content p');
            const parsed = f.contentDocument?.readyState !== 'loading';
            if (parsed && text && text.getBoundingClientRect().height > 0) return resolve(performance.now() - t0);
          } catch {
            // between documents
          }
          requestAnimationFrame(poll);
        };
        const t0 = performance.now();
        f.src = address;
        requestAnimationFrame(poll);
      }),
    src,
  );
}

interface Run {
  click: number;
  finger: number;
  clickFloor: number;
  fingerFloor: number;
}

async function oneRun(context: BrowserContext, url: string, run: number, inFlight: () => number): Promise<Run> {
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstShow111', '12344'));
  // tsx names inner functions with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  const cdp: CDPSession = await throttle(page);
  await page.goto(url + '/');
  const rows = page.locator('.item-row');
  await rows.nth(2).waitFor({ timeout: 60_000 });
  // Let the app settle as a reader would before the first tap (idle work, pictures).
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);

  // An instant click.
  await cdp.send('Network.clearBrowserCache');
  await armTap(page);
  await rows.nth(run % 3).click();
  await page.evaluate(() => (window as W).__shownSoon);
  const click = await page.evaluate(() => (window as W).__shown! - (window as W).__press!);
  const clicked = await lastLoad(page);
  await quiet(page, inFlight);

  // Back home, then a finger's press on another row.
  await page.locator('[data-route="detailView"]').last().getByRole('button', { name: '返回' }).first().click();
  await page.locator('[data-route="detailView"]').waitFor({ state: 'detached' });
  await quiet(page, inFlight);
  await page.waitForTimeout(1000);
  await cdp.send('Network.clearBrowserCache');
  await armTap(page);
  const box = (await rows.nth((run + 1) % 3).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(FINGER_MS);
  await page.mouse.up();
  await page.evaluate(() => (window as W).__shownSoon);
  const finger = await page.evaluate(() => (window as W).__shown! - (window as W).__release!);
  const pressed = await lastLoad(page);
  await quiet(page, inFlight);

  // The floor: a blank page of the same origin in the same browser (its connections open),
  // under the same conditions, its own text drawn, that loads the same two articles in the
  // same order: the first with no article loaded before, as the click had, the second after
  // one, as the press had.
  const blank = await context.newPage();
  await blank.addInitScript('window.__name = (f) => f');
  const blankCdp = await throttle(blank);
  await blank.goto(url + '/bench-blank-page');
  await quiet(blank, inFlight);
  await blank.waitForTimeout(1000);
  await blankCdp.send('Network.clearBrowserCache');
  const clickFloor = await frameLoad(blank, clicked);
  await quiet(blank, inFlight);
  await blankCdp.send('Network.clearBrowserCache');
  const fingerFloor = await frameLoad(blank, pressed);
  await blank.close();
  await page.close();
  return { click, finger, clickFloor, fingerFloor };
}

const bench: Bench = async () => {
  const { url, close } = await startService();
  const browser = await launchChromium();
  const runs: Run[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // No service worker: its picture cache would serve the floor's pictures, which the
      // cleared HTTP cache no longer can, and the floor would not be the same page's load.
      const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', serviceWorkers: 'block' });
      let inFlight = 0;
      context.on('request', () => inFlight++);
      const settled = () => inFlight--;
      context.on('requestfinished', settled);
      context.on('requestfailed', settled);
      runs.push(await oneRun(context, url, run, () => inFlight));
      await context.close();
    }
  } finally {
    await browser.close();
    await close();
  }
  const list = (k: keyof Run) => runs.map((r) => Math.round(r[k])).join(' ');
  process.stderr.write(
    `article runs (ms): click ${list('click')}, its floor ${list('clickFloor')}; ` +
      `80 ms press ${list('finger')}, its floor ${list('fingerFloor')}\n`,
  );
  const rows: BenchRow[] = [
    {
      group: 'article',
      name: `instant click on a row (press = release) -> its text in the web view, median of ${RUNS}`,
      value: median(runs.map((r) => r.click)),
      unit: 'ms',
      floor: median(runs.map((r) => r.clickFloor)),
      aim: { of: 'ratio', op: '<=', bound: 1.2 },
    },
    {
      group: 'article',
      name: `${FINGER_MS} ms finger press on a row: release -> its text in the web view, median of ${RUNS}`,
      value: median(runs.map((r) => r.finger)),
      unit: 'ms',
      floor: median(runs.map((r) => r.fingerFloor)),
      aim: { of: 'ratio', op: '<=', bound: 1.2 },
    },
  ];
  return rows;
};

export default bench;
