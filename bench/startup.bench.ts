// From the navigation to the splash lifted and to the home page's content on screen, from the
// end of the splash to the first frame in which the root screen takes a tap, and the
// JavaScript sent before the first screen; each beside an empty page of the same build where
// it has one.
import { devices } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startService } from '../test_support/service';
import { launchChromium, median, throttle } from './browser';
import type { Bench, BenchRow } from './types';

const RUNS = 3;

// Plain text: the page runs it as it stands (no helpers of the bench's own compiler).
// The splash leaves with a "splashEnd" mark; from then on every frame asks whether a tap
// on the first tab would reach it.
const PROBE = `
localStorage.setItem('CapacitorStorage.firstShow111', '12344');
(() => {
  const hitsTab = () => {
    const tab = document.querySelector('[role="tab"][aria-label="首页"]');
    if (!tab) return false;
    const r = tab.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && hit.closest('[role="tab"]') === tab && !hit.closest('[inert]');
  };
  const frame = (t) => {
    const end = performance.getEntriesByName('splashEnd')[0];
    if (end && window.__splashGone === undefined) window.__splashGone = end.startTime;
    // A frame that began before the splash went is not one without it.
    if (window.__splashGone !== undefined && t >= window.__splashGone && hitsTab()) { window.__inputReady = t; return; }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // The home page's content: two frames after its first section is in the document, so that
  // it has been drawn (under the splash, when it comes first).
  new MutationObserver((_m, obs) => {
    if (document.querySelector('.section-box')) {
      obs.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__contentShown = performance.now())));
    }
  }).observe(document, { childList: true, subtree: true });
})();
`;

interface Sample {
  /** ms from the navigation's start to the splash's removal. */
  splashGone: number;
  /** ms from the navigation's start to the home page's sections drawn; the empty page has none. */
  contentShown?: number;
  /** ms from the splash's removal to the first frame in which a tap on the first tab reaches it. */
  inputReady: number;
  /** gzip bytes of the scripts asked for before the first screen (home content or splash end). */
  jsGzip: number;
}

async function measure(
  browser: import('@playwright/test').Browser,
  url: string,
  path: string,
  distDir: string,
  withContent: boolean,
): Promise<Sample> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  const page = await context.newPage();
  await throttle(page);
  await page.addInitScript({ content: PROBE });
  await page.goto(url + path);
  await page.waitForFunction(() => (window as unknown as { __splashGone?: number }).__splashGone !== undefined, null, {
    timeout: 60_000,
  });
  await page.waitForFunction(() => (window as unknown as { __inputReady?: number }).__inputReady !== undefined, null, {
    timeout: 60_000,
  });
  if (withContent)
    await page.waitForFunction(
      () => (window as unknown as { __contentShown?: number }).__contentShown !== undefined,
      null,
      { timeout: 60_000 },
    );
  // performance.now() counts from the navigation's start.
  const { inputReady, splashAt, contentShown } = await page.evaluate(() => {
    const w = window as unknown as { __inputReady: number; __splashGone: number; __contentShown?: number };
    return { inputReady: w.__inputReady - w.__splashGone, splashAt: w.__splashGone, contentShown: w.__contentShown };
  });
  // The first screen's own scripts: those asked for before it was on screen (the home content,
  // or the splash's end when that comes first). Page code fetched in idle time after the
  // content, still behind the splash, is not the first screen's.
  const scripts = await page.evaluate(
    (cut) => {
      const out = new Set<string>();
      for (const e of performance.getEntriesByType('resource')) {
        const u = new URL(e.name);
        if (u.origin === location.origin && u.pathname.endsWith('.js') && e.startTime < cut) out.add(u.pathname);
      }
      return [...out];
    },
    Math.min(splashAt, contentShown ?? Infinity),
  );
  let jsGzip = 0;
  for (const p of scripts) jsGzip += gzipSync(readFileSync(join(distDir, p))).length;
  await context.close();
  return { splashGone: splashAt, contentShown, inputReady, jsGzip };
}

const bench: Bench = async () => {
  const floorDir = mkdtempSync(join(tmpdir(), 'ketrano-floor-'));
  await build({
    configFile: false,
    logLevel: 'silent',
    root: resolve('bench'),
    plugins: [react()],
    build: {
      outDir: floorDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: resolve('bench/empty.html') },
    },
  });
  const app = await startService({ staticDir: 'dist' });
  const floor = await startService({ staticDir: floorDir });
  const browser = await launchChromium();
  const rows: BenchRow[] = [];
  try {
    const a: Sample[] = [];
    const f: Sample[] = [];
    for (let run = 0; run < RUNS; run++) {
      a.push(await measure(browser, app.url, '/', resolve('dist'), true));
      f.push(await measure(browser, floor.url, '/empty.html', floorDir, false));
    }
    rows.push({
      group: 'startup',
      name: 'navigation start -> splash lifted',
      value: median(a.map((s) => s.splashGone)),
      unit: 'ms',
      floor: median(f.map((s) => s.splashGone)),
    });
    rows.push({
      group: 'startup',
      name: 'navigation start -> home content on screen',
      value: median(a.map((s) => s.contentShown!)),
      unit: 'ms',
    });
    rows.push({
      group: 'startup',
      name: 'splash end -> root screen takes input',
      value: median(a.map((s) => s.inputReady)),
      unit: 'ms',
      floor: median(f.map((s) => s.inputReady)),
    });
    rows.push({
      group: 'startup',
      name: 'JS before the first screen (gzip)',
      value: median(a.map((s) => s.jsGzip)) / 1024,
      unit: 'KB',
      floor: median(f.map((s) => s.jsGzip)) / 1024,
      aim: { of: 'value', op: '<=', bound: 160 },
    });
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
  return rows;
};

export default bench;
