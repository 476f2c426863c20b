// Home content after "refreshMain" against its two bare requests, and scrolling a long detail
// list against the least a windowed list of the same rows and pictures can do.
import { devices, type Locator, type Page } from '@playwright/test';
import { startService } from '../test_support/service';
import { launchChromium, median, throttle } from './browser';
import type { Bench, BenchRow } from './types';

/**
 * The count is odd so that the median is a time really measured, the third of five sorted values.
 * It sets only the home loads; the scroll figures use the default of three runs in `scrollRuns`.
 */
const RUNS = 5;

/** Scrolls an element at 2,500 px/s for three seconds, counting slow frames and long tasks. */
async function scrollRun(el: Element): Promise<{ slow: number; long: number; frames: number }> {
  // Only stretches that begin after this point count: `buffered: false` keeps out long tasks
  // recorded while the list was still loading.
  const longTasks: number[] = [];
  const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push(e.duration)));
  obs.observe({ type: 'longtask', buffered: false });
  const frames: number[] = [];
  const duration = 3000;
  const start = performance.now();
  let last = start;
  await new Promise<void>((done) => {
    const step = (now: number) => {
      // This is the gap since the previous frame callback, so one missed frame on a 60 Hz screen
      // shows up as a single gap of about 33 ms, not as two slow frames.
      frames.push(now - last);
      last = now;
      // The position comes from the clock, not from a fixed step per frame: 2,500 px after 1,000
      // ms and about 7,500 px at the end. A page that drops frames still has to cover the same
      // distance, with bigger jumps, so the app and the floor do comparable work.
      el.scrollTop = ((now - start) / 1000) * 2500;
      if (now - start < duration) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  obs.disconnect();
  // The last frame lands a little after three seconds, so the rates divide by the time really
  // spent: 151 slow frames in 3.02 s give 50 per second.
  const seconds = (performance.now() - start) / 1000;
  return {
    slow: frames.filter((f) => f > 16.7).length / seconds,
    long: longTasks.filter((d) => d > 50).length / seconds,
    frames: frames.length / seconds,
  };
}

/** The median of a few scroll runs from the top: one run swings too much on a shared machine. */
async function scrollRuns(page: Page, el: Locator, runs = 3): Promise<{ slow: number; long: number; frames: number }> {
  // Each figure gets its own median below, so the three numbers returned may come from different
  // runs.
  const all: { slow: number; long: number; frames: number }[] = [];
  for (let i = 0; i < runs; i++) {
    // The previous run leaves the list some 7,500 px down. The jump back to the top builds rows of
    // its own, and the pause lets that work finish before the next count starts.
    await el.evaluate((e) => (e.scrollTop = 0));
    await page.waitForTimeout(800);
    // Playwright sends the function to the page as source text, so `scrollRun` may use only its
    // argument and the browser's globals, not constants or imports of this module.
    all.push(await el.evaluate(scrollRun));
  }
  return {
    slow: median(all.map((a) => a.slow)),
    long: median(all.map((a) => a.long)),
    frames: median(all.map((a) => a.frames)),
  };
}

/**
 * Runs two measurements on one service and one browser: first the home page loaded in fresh
 * contexts, then one long list scrolled in the app and in a bare copy built from the app's own
 * row. The rows are collected as they are measured and returned only if both parts succeed.
 */
const bench: Bench = async () => {
  const { url, close } = await startService();
  const browser = await launchChromium();
  const rows: BenchRow[] = [];
  try {
    const homeTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A new context starts with empty storage and an empty cache, so no run profits from what an
      // earlier one fetched.
      const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
      const page = await context.newPage();
      await throttle(page);
      await page.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.firstShow111', '12344');
        const w = window as unknown as { __sectionsShown?: number };
        // The observer is in place before the page's own scripts run, and it watches `document`
        // because the root element may not exist yet. The first animation callback still comes
        // before the sections are painted; the second belongs to the next frame, so the time noted
        // is after that paint.
        new MutationObserver((_m, obs) => {
          if (document.querySelector('.section-box')) {
            obs.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => (w.__sectionsShown = performance.now())));
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const commands: string[] = [];
      page.on('request', (r) => {
        // The parameter is compared whole, so a command such as 11 or 2 is not collected. The
        // listener has to be attached before `goto`, or the first requests would be missed.
        const c = new URL(r.url()).searchParams.get('command');
        if (c === '1' || c === '22') commands.push(r.url());
      });
      await page.goto(url + '/');
      await page.waitForFunction(
        () => (window as unknown as { __sectionsShown?: number }).__sectionsShown !== undefined,
        null,
        { timeout: 60_000 },
      );
      // Both times are on the page's own clock, counted from its navigation, so they can be
      // subtracted. Without a `refreshMain` entry the evaluation throws and the bench ends.
      homeTimes.push(
        await page.evaluate(
          () =>
            (window as unknown as { __sectionsShown: number }).__sectionsShown -
            performance.getEntriesByName('refreshMain')[0].startTime,
        ),
      );
      // A loose text match is enough here because the list holds just commands 1 and 22, and
      // `command=22` does not contain `command=1`.
      const [strip, info] = [
        commands.find((u) => u.includes('command=1')),
        commands.find((u) => u.includes('command=22')),
      ];
      floorTimes.push(
        await page.evaluate(
          async ([a, b]) => {
            // The floor runs in the page just measured, under the same throttling. The requests go
            // one after the other, so it is the sum of both waits, and `no-store` keeps the HTTP
            // cache from answering.
            const t0 = performance.now();
            await (await fetch(a!, { cache: 'no-store' })).text();
            await (await fetch(b!, { cache: 'no-store' })).text();
            return performance.now() - t0;
          },
          [strip, info] as const,
        ),
      );
      await context.close();
    }
    rows.push({
      group: 'browsing',
      name: 'home sections on screen after "refreshMain"',
      value: median(homeTimes),
      unit: 'ms',
      floor: median(floorTimes),
      aim: { of: 'ratio', op: '<=', bound: 1.2 },
    });

    // A detail list with 1,000 rows loaded at once, scrolled for three seconds.
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
    const page = await context.newPage();
    // The same array feeds the app's reply and the bare list, which keeps their texts and pictures
    // equal. The pictures repeat after twelve rows: row 0 and row 12 both use `corn_01.webp`.
    const items = Array.from({ length: 1000 }, (_, i) => ({
      id: `${900000 + i}`,
      title: `第${i + 1}条：玉米现货价格稳中有升，华北深加工企业收购价上调10元/吨`,
      subtitle: '',
      url: `${url}/detail.htm?id=${900000 + i}`,
      imgurl: `${url}/images/news/corn_${String((i % 12) + 1).padStart(2, '0')}.webp`,
      time: '2026-12-28 14:07',
      num: String(100 + i),
    }));
    // Only command 2 is answered here, with all 1,000 rows in one reply; other requests still
    // reach the service. The route must stand before the page is opened.
    await page.route(
      (u) => new URL(String(u)).searchParams.get('command') === '2',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ response: { code: '0', desc: '' }, body: { item: items, columns: [] } }),
        }),
    );
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstShow111', '12344'));
    // tsx keeps function names through a helper that the page does not have.
    await page.addInitScript('window.__name = (f) => f;');
    await page.goto(url + '/');
    await page.getByRole('button', { name: '热点', exact: true }).click({ timeout: 60_000 });
    const list = page.getByRole('region', { name: '热点' });
    await list.getByRole('link').first().waitFor();
    // Throttling starts once the list is on screen, since only the scrolling is measured, not the
    // load.
    await throttle(page);
    const r = await scrollRuns(page, list);
    // The floor: a bare windowed list in a page with the same stylesheets and the same list
    // box, holding the same rows (the app's row markup, text and pictures) at the same height,
    // that builds only the rows on screen and a few beside them on every scroll event, with
    // no framework, and drops the rest: what no windowed list can do with less work.
    const shape = await list.evaluate((el) => {
      // The row is whichever comes first in the DOM after the scroll runs. Its title, number and
      // picture do not matter, as the bare list overwrites them; its markup and height do.
      const box = el.getBoundingClientRect();
      const row = el.querySelector<HTMLElement>('.refresh-list-row')!;
      return {
        row: row.outerHTML,
        rowHeight: row.getBoundingClientRect().height,
        sheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href),
        box: { left: box.left, top: box.top, width: box.width, height: box.height },
      };
    });
    // A page of its own beside the app's, where the app's service worker cannot answer for it.
    const floorContext = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', serviceWorkers: 'block' });
    const floorPage = await floorContext.newPage();
    await floorPage.addInitScript('window.__name = (f) => f;');
    await floorPage.route(url + '/bench-list-floor.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${shape.sheets.map((h) => `<link rel="stylesheet" href="${h}">`).join('')}</head><body style="margin:0"><div id="list" style="position:fixed;overflow-y:auto;left:${shape.box.left}px;top:${shape.box.top}px;width:${shape.box.width}px;height:${shape.box.height}px"><div class="refresh-list-rows"></div></div></body></html>`,
      }),
    );
    await floorPage.goto(url + '/bench-list-floor.html');
    await floorPage.evaluate(
      ([row, rowHeight, list]) => {
        // Content parsed inside a template stays inert, so the sample row is neither drawn nor
        // fetches its picture.
        const t = document.createElement('template');
        t.innerHTML = row;
        const proto = t.content.firstElementChild as HTMLElement;
        const scroller = document.getElementById('list')!;
        const host = scroller.firstElementChild as HTMLElement;
        // The full height is reserved at once, giving the scroller the range of the whole list
        // although few rows exist.
        host.style.height = `${list.length * rowHeight}px`;
        const AROUND = 2;
        const built = new Map<number, HTMLElement>();
        const place = () => {
          // `first` is included and `last` is not. With rows of 100 px, a 700 px box and
          // `scrollTop` 1,050, `first` is 10 - 2 = 8 and `last` is 18 + 2 = 20, so rows 8 to 19
          // exist. The clamps hold at both ends of the list.
          const first = Math.max(0, Math.floor(scroller.scrollTop / rowHeight) - AROUND);
          const last = Math.min(
            list.length,
            Math.ceil((scroller.scrollTop + scroller.clientHeight) / rowHeight) + AROUND,
          );
          // Deleting the current entry while iterating over a Map is allowed and skips none of the
          // others.
          for (const [i, r] of built) {
            if (i >= first && i < last) continue;
            r.remove();
            built.delete(i);
          }
          for (let i = first; i < last; i++) {
            if (built.has(i)) continue;
            const r = proto.cloneNode(true) as HTMLElement;
            r.style.top = `${i * rowHeight}px`;
            r.style.height = `${rowHeight}px`;
            r.querySelector('.item-title')!.textContent = list[i].title;
            const num = r.querySelector('.item-meta > span:last-child');
            if (num) num.textContent = list[i].num;
            const pic = r.querySelector<HTMLImageElement>('.picture-box img');
            if (pic) pic.src = list[i].imgurl;
            host.appendChild(r);
            built.set(i, r);
          }
        };
        scroller.addEventListener('scroll', place, { passive: true });
        // No scroll event comes before the first scroll, so the opening rows are placed by hand.
        place();
      },
      [shape.row, shape.rowHeight, items] as const,
    );
    // The first pictures load at full speed before throttling begins, so that their fetches stay
    // out of the scroll figures.
    await floorPage.waitForLoadState('networkidle');
    await throttle(floorPage);
    const floor = await scrollRuns(floorPage, floorPage.locator('#list'));
    rows.push({
      group: 'browsing',
      name: 'detail list of 1,000 rows: frames over 16.7 ms (floor: bare windowed list)',
      value: r.slow,
      unit: '/s',
      floor: floor.slow,
      note: `of ${r.frames.toFixed(0)} frames/s`,
    });
    rows.push({
      group: 'browsing',
      name: 'bare windowed list, same 1,000 rows: frames over 16.7 ms',
      value: floor.slow,
      unit: '/s',
      note: `of ${floor.frames.toFixed(0)} frames/s`,
    });
    rows.push({
      group: 'browsing',
      name: 'detail list of 1,000 rows: frames drawn (floor: bare windowed list)',
      value: r.frames,
      unit: '/s',
      floor: floor.frames,
    });
    // The value is a median of three runs, so the aim of zero is met when at least two of them had
    // no long task.
    rows.push({
      group: 'browsing',
      name: 'detail list of 1,000 rows: long tasks over 50 ms (floor: bare windowed list)',
      value: r.long,
      unit: '/s',
      floor: floor.long,
      aim: { of: 'value', op: '<=', bound: 0 },
    });
    await context.close();
    await floorContext.close();
  } finally {
    await browser.close();
    await close();
  }
  return rows;
};

export default bench;
