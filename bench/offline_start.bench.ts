// A start whose shell comes from the service worker, beside the first start over the network;
// and the first start with the worker blocked, to show that registering it costs the first
// screen nothing. Phone conditions as in the other benches (slow 4G, CPU 4× slower).
import { devices, type Browser, type BrowserContext } from '@playwright/test';
import { startService } from '../test_support/service';
import { launchChromium, median, throttle } from './browser';
import type { Bench, BenchRow } from './types';

const RUNS = 3;

// From the navigation to the first frame in which the root screen (its bottom bar) is built.
const PROBE = `
localStorage.setItem('CapacitorStorage.firstShow111', '12344');
(() => {
  const frame = (t) => {
    if (document.querySelector('[role="tab"][aria-label="首页"]')) { window.__shellUp = t; return; }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

async function start(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await throttle(page);
  await page.goto(url + '/');
  await page.waitForFunction(() => (window as unknown as { __shellUp?: number }).__shellUp !== undefined, null, {
    timeout: 60_000,
  });
  const t = await page.evaluate(() => (window as unknown as { __shellUp: number }).__shellUp);
  return page.close().then(() => t);
}

async function workerInCharge(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.evaluate(async () => {
    const w = (await navigator.serviceWorker.ready).active!;
    if (w.state !== 'activated')
      await new Promise<void>((done) => w.addEventListener('statechange', () => w.state === 'activated' && done()));
  });
  await page.close();
}

async function newContext(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', serviceWorkers });
  await context.addInitScript({ content: PROBE });
  return context;
}

const bench: Bench = async () => {
  const app = await startService({ staticDir: 'dist' });
  const browser = await launchChromium();
  const first: number[] = [];
  const second: number[] = [];
  const blocked: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const withWorker = await newContext(browser, 'allow');
      first.push(await start(withWorker, app.url));
      await workerInCharge(withWorker, app.url);
      second.push(await start(withWorker, app.url));
      await withWorker.close();
      const without = await newContext(browser, 'block');
      blocked.push(await start(without, app.url));
      await without.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const rows: BenchRow[] = [
    {
      group: 'offline',
      name: 'first start: navigation -> root screen built (floor: worker blocked)',
      value: median(first),
      unit: 'ms',
      floor: median(blocked),
      aim: { of: 'ratio', op: '≈', bound: 1 },
    },
    {
      group: 'offline',
      name: 'second start, shell from the service worker (floor: first start)',
      value: median(second),
      unit: 'ms',
      floor: median(first),
      aim: { of: 'ratio', op: '<=', bound: 0.5 },
    },
  ];
  return rows;
};

export default bench;
