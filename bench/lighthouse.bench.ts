// Lighthouse 12's mobile run (its own slow-phone conditions) on the home page, as a returning
// reader who accepted the privacy terms before: performance, best practices, SEO, accessibility.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { requireChromium } from '../test_support/chromium';
import { startService } from '../test_support/service';
import type { Bench, BenchRow } from './types';

const CATEGORIES = ['performance', 'best-practices', 'seo', 'accessibility'] as const;
const AIMS: Record<(typeof CATEGORIES)[number], string> = {
  performance: '≥ 98',
  'best-practices': '100',
  seo: '100',
  accessibility: '≥ 98',
};

const bench: Bench = async () => {
  const svc = await startService();
  const profile = mkdtempSync(join(tmpdir(), 'lh-profile-'));
  try {
    // The earlier visit: the privacy terms accepted, the page and its code seen once.
    const prime = await chromium.launchPersistentContext(profile, {
      executablePath: requireChromium(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const page = prime.pages()[0] ?? (await prime.newPage());
    await page.goto(svc.url + '/');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.firstShow111', '12344'));
    await page.reload();
    await page.locator('.item-row').first().waitFor({ timeout: 20_000 });
    await prime.close();

    const chrome = await chromeLauncher.launch({
      chromePath: requireChromium(),
      userDataDir: profile,
      // Playwright passes --no-sandbox itself; Chromium refuses to start as root without it.
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
    });
    try {
      const result = await lighthouse(svc.url + '/', {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        disableStorageReset: true,
        onlyCategories: [...CATEGORIES],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const lhr = result.lhr;
      const rows: BenchRow[] = CATEGORIES.map((c) => ({
        group: 'lighthouse (mobile)',
        name: c,
        value: Math.round((lhr.categories[c]?.score ?? 0) * 100),
        unit: 'pts',
        target: AIMS[c],
      }));
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      rows.push(
        {
          group: 'lighthouse (mobile)',
          name: 'largest contentful paint',
          value: audit('largest-contentful-paint'),
          unit: 'ms',
        },
        { group: 'lighthouse (mobile)', name: 'total blocking time', value: audit('total-blocking-time'), unit: 'ms' },
        {
          group: 'lighthouse (mobile)',
          name: 'cumulative layout shift',
          value: audit('cumulative-layout-shift'),
          unit: '',
        },
      );
      // What cost points, so a low figure says where to look.
      for (const c of CATEGORIES) {
        const lost = (lhr.categories[c]?.auditRefs ?? [])
          .filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1)
          .map((r) => r.id);
        for (const id of lost) {
          const items = (
            (lhr.audits[id]?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? []
          ).slice(0, 5);
          const what = items.map((i) =>
            JSON.stringify(
              i['node'] ? (i['node'] as { snippet?: string }).snippet : (i['description'] ?? i['url'] ?? i),
            ).slice(0, 160),
          );
          process.stderr.write(`lighthouse ${c}: ${id} below full marks${what.length ? `: ${what.join('; ')}` : ''}\n`);
        }
      }
      return rows;
    } finally {
      chrome.kill();
    }
  } finally {
    await svc.close();
    rmSync(profile, { recursive: true, force: true });
  }
};

export default bench;
