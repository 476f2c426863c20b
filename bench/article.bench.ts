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

/** A stretch this long with no request under way counts as a quiet network. */
const QUIET_MS = 500;
/** A page that has not come to rest by then never will: the run fails rather than hangs. */
const REST_LIMIT_MS = 90_000;

/** A context's requests: how many have started, how many are under way, and waits for quiet. */
class Traffic {
  private open = 0;
  private seen = 0;
  private readonly watchers = new Set<() => void>();

  constructor(context: BrowserContext) {
    context.on('request', () => this.change(1));
    context.on('requestfinished', () => this.change(-1));
    context.on('requestfailed', () => this.change(-1));
  }

  get started(): number {
    return this.seen;
  }

  private change(by: number): void {
    if (by > 0) this.seen++;
    this.open += by;
    for (const watch of this.watchers) watch();
  }

  /** Resolves once no request of the context has been under way for `QUIET_MS`. */
  quiet(): Promise<void> {
    return new Promise((resolve) => {
      let timer: NodeJS.Timeout | undefined;
      const watch = () => {
        clearTimeout(timer);
        if (this.open > 0) return;
        timer = setTimeout(() => {
          this.watchers.delete(watch);
          resolve();
        }, QUIET_MS);
      };
      this.watchers.add(watch);
      watch();
    });
  }
}

/**
 * In the page: its slides and fades ended, the pictures it shows decoded, then an idle period
 * the browser grants in full (no task or frame was waiting).
 */
async function pageAtRest(): Promise<void> {
  await Promise.all(
    document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity)
      .map((a) => a.finished.catch(() => undefined)),
  );
  const shown = [...document.images].filter((img) => {
    if (!img.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true })) return false;
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  });
  await Promise.all(shown.map((img) => img.decode().catch(() => undefined)));
  await new Promise<void>((resolve) => {
    const ask = () => requestIdleCallback((d) => (d.timeRemaining() >= 45 ? resolve() : ask()));
    ask();
  });
}

/**
 * Waits until the page is as a reader leaves it before a tap: the network quiet, the page at
 * rest, and nothing new asked for meanwhile (idle work such as fetching the pages' code).
 */
async function atRest(page: Page, traffic: Traffic): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the page did not come to rest within ${REST_LIMIT_MS / 1000} s`)),
      REST_LIMIT_MS,
    );
  });
  const rest = async () => {
    for (;;) {
      await traffic.quiet();
      const before = traffic.started;
      await page.evaluate(pageAtRest);
      if (traffic.started === before) return;
    }
  };
  const resting = rest();
  // Once given up on, its later failure (the page closed) is no news.
  resting.catch(() => undefined);
  try {
    await Promise.race([resting, stuck]);
  } finally {
    clearTimeout(timer);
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
async function frameLoad(page: Page, traffic: Traffic, src: string): Promise<number> {
  await page.evaluate(() => {
    document.querySelectorAll('iframe').forEach((f) => f.remove());
    const f = document.createElement('iframe');
    f.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:99999;background:#fff';
    document.body.appendChild(f);
  });
  await atRest(page, traffic);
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

async function oneRun(context: BrowserContext, url: string, run: number, traffic: Traffic): Promise<Run> {
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstShow111', '12344'));
  // tsx names inner functions with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  const cdp: CDPSession = await throttle(page);
  await page.goto(url + '/');
  const rows = page.locator('.item-row');
  await rows.nth(2).waitFor({ timeout: 60_000 });
  // Let the app settle as a reader would before the first tap (idle work, pictures).
  await atRest(page, traffic);

  // An instant click.
  await cdp.send('Network.clearBrowserCache');
  await armTap(page);
  await rows.nth(run % 3).click();
  await page.evaluate(() => (window as W).__shownSoon);
  const click = await page.evaluate(() => (window as W).__shown! - (window as W).__press!);
  const clicked = await lastLoad(page);
  await traffic.quiet();

  // Back home, then a finger's press on another row.
  await page.locator('[data-route="detailView"]').last().getByRole('button', { name: '返回' }).first().click();
  await page.locator('[data-route="detailView"]').waitFor({ state: 'detached' });
  await atRest(page, traffic);
  await cdp.send('Network.clearBrowserCache');
  await armTap(page);
  const box = (await rows.nth((run + 1) % 3).boundingBox())!;
  // The press held for FINGER_MS is the input measured, not a wait.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: FINGER_MS });
  await page.evaluate(() => (window as W).__shownSoon);
  const finger = await page.evaluate(() => (window as W).__shown! - (window as W).__release!);
  const pressed = await lastLoad(page);
  await traffic.quiet();

  // The floor: a blank page of the same origin in the same browser (its connections open),
  // under the same conditions, its own text drawn, that loads the same two articles in the
  // same order: the first with no article loaded before, as the click had, the second after
  // one, as the press had.
  const blank = await context.newPage();
  await blank.addInitScript('window.__name = (f) => f');
  const blankCdp = await throttle(blank);
  // A file name: a path without one is an app address, answered with the app itself.
  await blank.goto(url + '/bench-blank-page.txt');
  await atRest(blank, traffic);
  await blankCdp.send('Network.clearBrowserCache');
  const clickFloor = await frameLoad(blank, traffic, clicked);
  await traffic.quiet();
  await blankCdp.send('Network.clearBrowserCache');
  const fingerFloor = await frameLoad(blank, traffic, pressed);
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
      runs.push(await oneRun(context, url, run, new Traffic(context)));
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
