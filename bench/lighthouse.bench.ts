// Lighthouse 12's mobile run (its own slow-phone conditions) on the home page three ways: a
// first visit as Lighthouse makes it (storage reset: no service worker, no cache, the privacy
// question still to answer), a first visit of a reader who answered it (no service worker, no
// cache), and a return with the service worker in charge. Each reports its scores, the paint
// figures, and what the filmstrip shows in its first frame after the splash lifts.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import sharp from 'sharp';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium } from '../test_support/chromium';
import { startService } from '../test_support/service';
import type { Aim, Bench, BenchRow } from './types';

const CATEGORIES = ['performance', 'best-practices', 'seo', 'accessibility'] as const;
type Category = (typeof CATEGORIES)[number];
const at = (bound: number): Aim => ({ of: 'value', op: '>=', bound });
const AIMS: Record<'first' | 'returning', Record<Category, Aim>> = {
  first: { performance: at(95), 'best-practices': at(100), seo: at(100), accessibility: at(98) },
  returning: { performance: at(98), 'best-practices': at(100), seo: at(100), accessibility: at(98) },
};
const LCP_AIM: Aim = { of: 'value', op: '<=', bound: 2500 };

/** Where the filmstrip frames are written, for a person to look at. */
const OUT = join(dirname(fileURLToPath(import.meta.url)), 'results');

const PRIVACY_KEY = 'CapacitorStorage.firstShow111';

type Visit = { id: 'first' | 'first-accepted' | 'returning'; label: string; aims: 'first' | 'returning' };
const VISITS: Visit[] = [
  { id: 'first', label: 'first visit, storage reset', aims: 'first' },
  { id: 'first-accepted', label: 'first visit, privacy answered', aims: 'first' },
  { id: 'returning', label: 'returning, service worker', aims: 'returning' },
];

/** Opens the profile in a browser of its own to lay down what the visit starts from. */
async function prepare(profile: string, origin: string, visit: Visit): Promise<void> {
  if (visit.id === 'first') return;
  const ctx = await chromium.launchPersistentContext(profile, {
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    if (visit.id === 'first-accepted') {
      // A file of the origin that runs no app code: the answer is stored, nothing else is.
      await page.goto(origin + '/favicon.svg');
      await page.evaluate((k) => localStorage.setItem(k, '12344'), PRIVACY_KEY);
      return;
    }
    await page.goto(origin + '/');
    await page.evaluate((k) => localStorage.setItem(k, '12344'), PRIVACY_KEY);
    await page.reload();
    await page.locator('.item-row').first().waitFor({ timeout: 30_000 });
    // The worker installed (it registers once the home page is idle), then in charge of a
    // load, as for a reader who comes back.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.locator('.item-row').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  } finally {
    await ctx.close();
  }
}

/** What a frame mostly shows: the orange splash, the privacy dialog over it, or the page. */
async function describe(jpegBase64: string): Promise<{ text: string; splash: number }> {
  const { data, info } = await sharp(Buffer.from(jpegBase64, 'base64'))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let orange = 0;
  let white = 0;
  let band = 0;
  let bandWhite = 0;
  const n = info.width * info.height;
  for (let i = 0, p = 0; i < data.length; i += 3, p++) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    // The bottom bar: white, unless a dialog dims the page.
    const inBar = Math.floor(p / info.width) > info.height * 0.93;
    if (inBar) band++;
    // The splash's orange, as it is or dimmed by a dialog's backdrop.
    if ((r > 225 && g > 140 && g < 195 && b < 70) || (r > 150 && r <= 225 && g > 90 && g < 150 && b < 50)) orange++;
    else if (r > 235 && g > 235 && b > 235) {
      white++;
      if (inBar) bandWhite++;
    }
  }
  const splash = orange / n;
  const dimmed = bandWhite / band < 0.2 ? ' dimmed behind a dialog' : '';
  const text =
    splash > 0.6
      ? `the splash${dimmed}`
      : splash > 0.2
        ? 'the splash behind a dialog'
        : `the home page${dimmed} (orange ${Math.round(splash * 100)} %, white ${Math.round((white / n) * 100)} %)`;
  return { text, splash };
}

async function runVisit(origin: string, visit: Visit): Promise<BenchRow[]> {
  const profile = mkdtempSync(join(tmpdir(), 'lh-profile-'));
  try {
    await prepare(profile, origin, visit);
    const chrome = await chromeLauncher.launch({
      chromePath: requireChromium(),
      userDataDir: profile,
      // Playwright passes --no-sandbox itself; Chromium refuses to start as root without it.
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
    });
    try {
      const result = await lighthouse(origin + '/', {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        disableStorageReset: visit.id !== 'first',
        onlyCategories: [...CATEGORIES],
        // The trace goes on past the 3.5 s splash, so that the filmstrip shows what is under it.
        pauseAfterLoadMs: 4500,
        networkQuietThresholdMs: 4500,
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const lhr = result.lhr;
      // The whole report beside the filmstrip frames, for a person who asks why a figure is what it is.
      mkdirSync(OUT, { recursive: true });
      writeFileSync(join(OUT, `lighthouse-${visit.id}.json`), JSON.stringify(lhr));
      const group = `lighthouse (mobile), ${visit.label}`;
      const rows: BenchRow[] = CATEGORIES.map((c) => ({
        group,
        name: c,
        value: Math.round((lhr.categories[c]?.score ?? 0) * 100),
        unit: 'pts',
        aim: AIMS[visit.aims][c],
      }));
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      rows.push(
        {
          group,
          name: 'largest contentful paint',
          value: audit('largest-contentful-paint'),
          unit: 'ms',
          aim: LCP_AIM,
        },
        { group, name: 'first contentful paint', value: audit('first-contentful-paint'), unit: 'ms' },
        { group, name: 'total blocking time', value: audit('total-blocking-time'), unit: 'ms' },
        // The splash covers the page for its 3.5 s whatever the code does: this is the figure
        // that holds the performance score down.
        { group, name: 'speed index', value: audit('speed-index'), unit: 'ms' },
        { group, name: 'cumulative layout shift', value: audit('cumulative-layout-shift'), unit: '' },
        {
          group,
          name: 'bytes transferred',
          value: (audit('total-byte-weight') || 0) / 1024,
          unit: 'KB',
        },
      );
      const lcpElement = (
        lhr.audits['largest-contentful-paint-element']?.details as
          { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
      )?.items?.[0]?.items?.[0]?.node?.snippet;
      if (lcpElement) process.stderr.write(`lighthouse ${visit.id}: LCP element ${lcpElement.slice(0, 160)}\n`);

      // The filmstrip's first frame after the splash lifted (the page's own mark).
      const marks = ((lhr.audits['user-timings']?.details as { items?: { name: string; startTime: number }[] })
        ?.items ?? []) as { name: string; startTime: number }[];
      const splashEnd = marks.find((m) => m.name === 'splashEnd')?.startTime;
      const frames = ((lhr.audits['screenshot-thumbnails']?.details as { items?: { timing: number; data: string }[] })
        ?.items ?? []) as { timing: number; data: string }[];
      const after = splashEnd === undefined ? undefined : frames.find((f) => f.timing >= splashEnd);
      if (after) {
        const seen = await describe(after.data.replace(/^data:image\/\w+;base64,/, ''));
        mkdirSync(OUT, { recursive: true });
        const file = join(OUT, `lighthouse-${visit.id}-after-splash.jpg`);
        writeFileSync(file, Buffer.from(after.data.replace(/^data:image\/\w+;base64,/, ''), 'base64'));
        rows.push({
          group,
          name: `filmstrip after the splash lifted (${Math.round(splashEnd!)} ms): frame at ${Math.round(after.timing)} ms`,
          value: seen.splash * 100,
          unit: '% orange',
          note: `shows ${seen.text}; ${file.replace(process.cwd() + '/', '')}`,
        });
      } else {
        rows.push({
          group,
          name: 'filmstrip after the splash lifted',
          value: NaN,
          unit: '',
          note: splashEnd === undefined ? 'the splash did not lift in the trace' : 'no frame after the splash lifted',
        });
      }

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
          process.stderr.write(
            `lighthouse ${visit.id} ${c}: ${id} below full marks${what.length ? `: ${what.join('; ')}` : ''}\n`,
          );
        }
      }
      return rows;
    } finally {
      chrome.kill();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

const bench: Bench = async () => {
  const svc = await startService();
  try {
    const rows: BenchRow[] = [];
    for (const visit of VISITS.filter(
      (v) => !process.env.LH_VISITS || process.env.LH_VISITS.split(',').includes(v.id),
    )) {
      try {
        rows.push(...(await runVisit(svc.url, visit)));
      } catch (e) {
        // One visit that could not be made leaves the others' figures, and says so.
        process.stderr.write(`lighthouse ${visit.id} failed: ${e instanceof Error ? e.stack : String(e)}\n`);
        rows.push({
          group: `lighthouse (mobile), ${visit.label}`,
          name: 'performance',
          value: NaN,
          unit: 'pts',
          aim: AIMS[visit.aims].performance,
          note: 'the run failed',
        });
      }
    }
    return rows;
  } finally {
    await svc.close();
  }
};

export default bench;
