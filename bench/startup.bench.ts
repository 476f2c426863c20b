// From the end of the splash to the first frame in which the root screen takes a tap, and
// the JavaScript sent before the first screen; each beside an empty page of the same build.
import { chromium, devices, type Page } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../service/src/server';
import type { Bench, BenchRow } from './types';

const RUNS = 3;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
}

/** Serves a built directory; returns its origin and the stop. */
async function serve(staticDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await buildServer({ dbPath: ':memory:', staticDir, logger: false });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.app.server.address();
  return { url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`, close: () => server.app.close() };
}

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
    if (window.__splashGone !== undefined && hitsTab()) { window.__inputReady = t; return; }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

interface Sample {
  /** ms from the splash's removal to the first frame in which a tap on the first tab reaches it. */
  inputReady: number;
  /** gzip bytes of the scripts loaded before the splash went. */
  jsGzip: number;
}

async function measure(browser: import('@playwright/test').Browser, url: string, path: string, distDir: string): Promise<Sample> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  const page = await context.newPage();
  await throttle(page);
  await page.addInitScript({ content: PROBE });
  const scripts = new Set<string>();
  let splashGone = false;
  page.on('response', (r) => {
    if (!splashGone && r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
  });
  await page.goto(url + path);
  await page.waitForFunction(() => (window as unknown as { __splashGone?: number }).__splashGone !== undefined, null, { timeout: 60_000 });
  splashGone = true;
  await page.waitForFunction(() => (window as unknown as { __inputReady?: number }).__inputReady !== undefined, null, { timeout: 60_000 });
  const inputReady = await page.evaluate(() => {
    const w = window as unknown as { __inputReady: number; __splashGone: number };
    return w.__inputReady - w.__splashGone;
  });
  let jsGzip = 0;
  for (const p of scripts) jsGzip += gzipSync(readFileSync(join(distDir, p))).length;
  await context.close();
  return { inputReady, jsGzip };
}

const bench: Bench = async () => {
  const floorDir = mkdtempSync(join(tmpdir(), 'ketrano-floor-'));
  await build({
    configFile: false,
    logLevel: 'silent',
    root: resolve('bench'),
    plugins: [react()],
    build: { outDir: floorDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: resolve('bench/empty.html') } },
  });
  const app = await serve('dist');
  const floor = await serve(floorDir);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  const rows: BenchRow[] = [];
  try {
    const a: Sample[] = [];
    const f: Sample[] = [];
    for (let run = 0; run < RUNS; run++) {
      a.push(await measure(browser, app.url, '/', resolve('dist')));
      f.push(await measure(browser, floor.url, '/empty.html', floorDir));
    }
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
      target: 'value <= 160 KB',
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
