/*
 * Checks the home page, the column and detail lists and the slide between pages by driving the app
 * and watching its numbered requests. Here command 1 brings the strip's columns, 22 the home
 * page's content and 2 a list of items. Tests set their routes and request waits before the tap or
 * load that sets them off, then compare parameters and screen. Replies are held back, shortened,
 * made up or failed to reach a given state. Opened pages lie over one another, so going back
 * uncovers the one below, and strip looks at the last one in the document.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { bottomTab, command, envelope, params, pullDown } from './helpers';

const strip = (page: Page) => page.getByRole('tablist', { name: '栏目' }).last();
/**
 * The exact match matters because role names otherwise match by substring: "热点" would also find a
 * heading "热点追踪".
 */
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

test.describe('home page', () => {
  test('waits for "refreshMain", then shows strip, carousel, tiles and sections', async ({ page, app }) => {
    // The promise's function runs at once, so release is set before the route can need it; the "!"
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const eventBeforeRequest: boolean[] = [];
    await page.route(command(1), async (route: Route) => {
      // Asked at the moment the request arrives, before it is let go, so the answer shows whether
      // the event came first. The final comparison with [true] also proves that the strip was
      // asked for just once.
      eventBeforeRequest.push(await page.evaluate(() => performance.getEntriesByName('refreshMain').length > 0));
      await held;
      await route.continue();
    });
    await app.open({ wait: 'splash' });
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    // With the reply still held, the tiles must not be there; a page drawn without waiting would
    // fail here.
    await expect(page.getByRole('button', { name: '热点' })).toHaveCount(0);
    release();

    await expect(strip(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    for (const fixed of ['全部', '关注']) await expect(strip(page).getByRole('tab', { name: fixed })).toBeVisible();
    // More than 3 means that at least one column stands beside "首页", "全部" and "关注".
    expect(await strip(page).getByRole('tab').count()).toBeGreaterThan(3);
    await expect(
      page.getByRole('button', { name: '中国Ketrano网' }).or(page.getByRole('img', { name: '中国Ketrano网' })),
    ).toBeVisible();
    for (const name of ['栏目导航', '推荐我们', '搜索', '添加栏目', '热点', '视角', '价格', '图表', 'VIP专栏'])
      await expect(page.getByRole('button', { name }).first()).toBeVisible();
    await expect(page.locator('[aria-roledescription="slide"]').first()).toBeVisible();
    await expect(page.getByRole('button', { name: '更多', exact: true }).first()).toBeVisible();
    expect(eventBeforeRequest).toEqual([true]);
  });

  test('the carousel steps every 5 s without end, holds while a finger is on it, and a slide opens its article', async ({
    page,
    app,
  }) => {
    // Two slides, so that the step after the last comes round within the test.
    await page.route(command(22), async (route: Route) => {
      const res = await route.fetch();
      const json = await res.json();
      json.body.headimgs = (json.body.headimgs as unknown[]).slice(0, 2);
      await route.fulfill({ response: res, json });
    });
    // The page's clock runs as usual until the carousel is watched, then only as the test moves it.
    await page.clock.install();
    await app.open();
    const carousel = page.locator('[aria-roledescription="carousel"]');
    await expect(carousel.locator('[aria-roledescription="slide"]')).toHaveCount(2);
    // The page writes down when the slide in view changes, with the time its move began: the
    // first frame in which the slides stood elsewhere than in the frame before.
    await carousel.evaluate((root) => {
      const w = window as unknown as { __slides: [number, number][] };
      w.__slides = [];
      // The slides are collected once and known by their index from then on, so the log holds only
      // if the carousel moves these elements and does not replace them.
      const slides = [...root.querySelectorAll('[aria-roledescription="slide"]')];
      const left = root.getBoundingClientRect().left;
      let before: string | null = null;
      let movedAt: number | null = null;
      const poll = () => {
        const places = slides.map((s) => s.getBoundingClientRect().left).join();
        // Standing still clears movedAt, and the first frame of a move sets it; later frames of
        // the same move leave it alone. With places "0,400", "0,400", "-10,390", "-30,370" the
        // time of the third frame is kept.
        if (places === before) movedAt = null;
        else if (before !== null && movedAt === null) movedAt = performance.now();
        before = places;
        // The slide in view is the one whose left edge lies within half its width of the
        // carousel's own. For a width of 400 the next slide takes over once it is less than 200
        // away, so the change is noted in mid-move, with the time the move began.
        const shown = slides.findIndex(
          (s) => Math.abs(s.getBoundingClientRect().left - left) < s.getBoundingClientRect().width / 2,
        );
        // Only a change adds an entry, so the length of the log is the number of steps plus one.
        // The first entry is the slide in view when the watching starts.
        if (w.__slides.at(-1)?.[0] !== shown) w.__slides.push([shown, movedAt ?? performance.now()]);
        requestAnimationFrame(poll);
      };
      poll();
    });
    const changes = () => page.evaluate(() => (window as unknown as { __slides: [number, number][] }).__slides);
    const now = () => page.evaluate(() => performance.now());
    // A moment ahead: the page's clock goes on while the test asks for its time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    // Each step starts when the one before it has moved: a step's time counts from there.
    const stepped = async (n: number) => expect.poll(async () => (await changes()).length).toBe(n);
    await stepped(1);

    // The first step comes within 5 s of the carousel's start, some of which has passed already;
    // from there steps of 5 s, and after the last slide the first again.
    for (let ms = 0; ms < 5000 && (await changes()).length < 2; ms += 100) await page.clock.runFor(100);
    await stepped(2);
    // The loop above may have run past the step's start by up to its own stride: count from the start.
    const [, movedAt] = (await changes())[1];
    // Moves the clock to 4900 ms after the step began, whatever has passed since: with movedAt at
    // 3000 and the clock at 3080 it runs 4820. The step may not have come yet.
    await page.clock.runFor(Math.round(movedAt + 4900 - (await now())));
    expect((await changes()).length).toBe(2);
    // From 4900 this leads to 5500 after the last step, which brackets the 5 s mark and gives the
    // two limits checked below.
    await page.clock.runFor(600);
    await stepped(3);
    const seen = await changes();
    // With two slides the third entry is index 0 again, so the step after the last one leads round
    // to the first.
    expect(seen.map(([shown]) => shown)).toEqual([0, 1, 0]);
    expect(seen[2][1] - seen[1][1]).toBeGreaterThanOrEqual(4900);
    expect(seen[2][1] - seen[1][1]).toBeLessThan(5500);

    // A drag held stops the timer, and so does the mouse resting on it after the drag;
    // once the mouse has left, a full step starts again.
    const box = (await carousel.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves in strides of 5 up to 40 px, so the page sees a drag and not one jump. The button
    // stays down, and the slide in view must stay the same.
    for (let d = 5; d <= 40; d += 5) await page.mouse.move(x - d, y);
    // Long enough for two steps of 5 s, so a timer still running would show in the log.
    await page.clock.runFor(12_000);
    expect((await changes()).length).toBe(3);
    await page.mouse.up();
    await page.clock.runFor(6000);
    expect((await changes()).length).toBe(3);
    // Goes 120 px below the carousel's lower edge, which ends the hover. The 4900 ms that follow
    // without a step show that the count began anew and did not go on from where it was stopped.
    await page.mouse.move(x, box.y + box.height + 120);
    await page.clock.runFor(4900);
    expect((await changes()).length).toBe(3);
    await page.clock.runFor(1000);
    await stepped(4);
    // From here the page opened by the tap has to run on its own, without the test moving the
    // clock.
    await page.clock.resume();

    // The drag was no tap; a tap opens the slide's article.
    await expect(page.locator('[data-route="detailView"]')).toHaveCount(0);
    await carousel.click();
    await expect(page.locator('[data-route="detailView"]')).toHaveCount(1);
  });

  test('a section\'s "更多" and a tile open the detail list with their column', async ({ page, app }) => {
    // The wait is set before the app opens, since the content is asked for during the start. The
    // reply supplies the section's id and title, so the test depends on no particular section.
    const info = page.waitForResponse((r) => command(22)(r.url()));
    await app.open();
    const sections = ((await (await info).json()) as { body: { item: { id: string; title: string }[] } }).body.item;
    const first = sections[0];

    const fromSection = page.waitForRequest((r) => command(2)(r.url()));
    await page.getByRole('region', { name: first.title }).getByRole('button', { name: '更多' }).click();
    const q = params(await fromSection);
    // A section passes its own id as "type" under the fixed column "AAAA", starting at page "0".
    expect([q.get('type'), q.get('column'), q.get('page')]).toEqual([first.id, 'AAAA', '0']);
    await expect(title(page, first.title)).toBeVisible();

    await page.goBack();
    // The list has to be gone before the tile is tapped, as that tile is on the home page beneath
    // it.
    await expect(title(page, first.title)).toHaveCount(0);
    const fromTile = page.waitForRequest((r) => command(2)(r.url()));
    await page.getByRole('button', { name: 'VIP专栏' }).click();
    const t = params(await fromTile);
    expect([t.get('type'), t.get('column')]).toEqual(['VIPLM', 'AAAA']);
    await expect(title(page, 'VIP专栏')).toBeVisible();
  });

  test('pulling the list down reloads strip and content', async ({ page, app }) => {
    await app.open();
    const list = page.getByRole('region', { name: '首页内容' });
    await expect(list).toBeVisible();
    const box = (await list.boundingBox())!;
    // Both waits start after the first load and before the pull, so only requests caused by the
    // pull can meet them, in whichever order they come.
    const again = page.waitForRequest((r) => command(22)(r.url()));
    const strip1 = page.waitForRequest((r) => command(1)(r.url()));
    await pullDown(page, box.x + box.width / 2, box.y + 20, 160);
    await strip1;
    await again;
    await expect(list.getByText('刷新成功')).toBeVisible();
    await expect(list.getByText(/^最后更新 /)).toBeVisible();
    // The success message has to leave by itself within 3 s.
    await expect(list.getByText('刷新成功')).toBeHidden({ timeout: 3000 });
  });

  test('a failed mainInfo keeps the page usable', async ({ page, app }) => {
    // A status of 500 with a body that is no JSON takes away the content alone. The strip comes
    // from command 1 and still loads, and the tile at the end must still open its list with its
    // own type.
    await page.route(command(22), (route) => route.fulfill({ status: 500, body: 'down' }));
    await app.open();
    await expect(strip(page).getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.getByRole('button', { name: '更多', exact: true })).toHaveCount(0);
    await expect(page.locator('[aria-roledescription="slide"]')).toHaveCount(0);
    const opened = page.waitForRequest((r) => command(2)(r.url()));
    await page.getByRole('button', { name: '价格' }).click();
    expect(params(await opened).get('type')).toBe('990004');
  });
});

test.describe('column and detail list pages', () => {
  test('the column list opened on a followed sub-column highlights it and scrolls the strip to it', async ({
    page,
    app,
  }) => {
    // The wanted sub-column stands sixth of nine, far enough along for the strip to need
    // scrolling. It gets the id "100272", which the list request must carry as "type"; the others
    // are numbered by position, S0 to S8 without S5.
    const followed = ['玉米现货', '玉米期货', '小麦', '大豆', '豆粕', '热点追踪', '鱼粉', '杂粕', '油脂'].map(
      (title, i) => ({ id: title === '热点追踪' ? '100272' : `S${i}`, title }),
    );
    await page.route(command(1), async (route) => {
      const column = new URL(route.request().url()).searchParams.get('column');
      // The top level offers a single column, ZQ, and ZQ in turn holds the nine. Requests for
      // other columns go on to the service.
      if (column === 'AAAA')
        return route.fulfill(envelope({ columns: [{ id: 'ZQ', title: '玉米专区' }], columns2: [] }));
      if (column === 'ZQ') return route.fulfill(envelope({ columns: followed, columns2: [] }));
      return route.continue();
    });
    await app.open();
    await page.getByRole('button', { name: '热点' }).click();
    await expect(title(page, '热点')).toBeVisible();
    // The column is part of the condition because opening "热点" also works with lists, and such a
    // request must not be mistaken for this one.
    const listRequest = page.waitForRequest((r) => command(2)(r.url()) && params(r).get('column') === 'ZQ');
    await strip(page).getByRole('tab', { name: '玉米专区' }).click();
    expect(params(await listRequest).get('type')).toBe('100272');

    await expect(title(page, '玉米专区')).toBeVisible();
    const selected = strip(page).getByRole('tab', { name: '热点追踪' });
    await expect(selected).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        // Both boxes are measured in the same round and again until they fit, as the strip may
        // still be scrolling. The tab has to lie wholly inside the strip, with 1 px allowed on the
        // right for fractions.
        const [row, tab] = [(await strip(page).boundingBox())!, (await selected.boundingBox())!];
        return tab.x >= row.x && tab.x + tab.width <= row.x + row.width + 1;
      })
      .toBe(true);

    // "全部" selects in place and lists the whole column again.
    const all = page.waitForRequest(
      (r) => command(2)(r.url()) && params(r).get('column') === 'ZQ' && !params(r).has('type'),
    );
    // The awaited request has no "type" at all, which is how the whole column is asked for.
    await strip(page).getByRole('tab', { name: '全部' }).click();
    await all;
    await expect(strip(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await expect(title(page, '玉米专区')).toBeVisible();
  });

  test('paging to the end shows "已经到底了" and asks no further', async ({ page, app }) => {
    const pages: string[] = [];
    await page.route(command(2), async (route) => {
      const p = new URL(route.request().url()).searchParams.get('page')!;
      pages.push(p);
      // Pages 0 and 1 come from the service and page 2 is empty, so the end is reached after
      // exactly three requests.
      if (p === '2') return route.fulfill(envelope({ item: [], columns: [] }));
      return route.continue();
    });
    await app.open();
    await page.getByRole('button', { name: '图表' }).click();
    const list = page.getByRole('region', { name: '图表' });
    await expect(list.getByRole('link').first()).toBeVisible();
    // Scrolls the list and resolves once the list has heard of it (its scroll event has run).
    const scrollTo = (to: 'end' | 'before end') =>
      list.evaluate(
        (el, to) =>
          new Promise<void>((done) => {
            const y = to === 'end' ? el.scrollHeight - el.clientHeight : el.scrollHeight - el.clientHeight - 200;
            // A list already at the target fires no scroll event, so waiting for one would hang; a
            // difference under 1 px counts as being there.
            if (Math.abs(el.scrollTop - y) < 1) return done();
            // The timeout puts the end of the wait behind the list's own handlers for the same
            // event.
            el.addEventListener('scroll', () => setTimeout(done, 0), { once: true });
            el.scrollTo(0, y);
          }),
        to,
      );
    await expect
      .poll(async () => {
        // Scrolls anew in each round because a loaded page makes the list longer and moves its end
        // away.
        await scrollTo('end');
        return list.getByText('已经到底了').isVisible();
      })
      .toBe(true);
    expect(pages).toEqual(['0', '1', '2']);
    // Going 200 px up first makes each return a real scroll to the end, three times over, any of
    // which could set off another request.
    for (let i = 0; i < 3; i++) {
      await scrollTo('before end');
      await scrollTo('end');
    }
    // A page asked for by those scrolls would be on the wire by now.
    await page.waitForLoadState('networkidle');
    expect(pages).toEqual(['0', '1', '2']);
  });

  test('tab 3 over tab 1, back, back walks the highlighted tab home', async ({ page, app }) => {
    await app.open();
    // Waits for the list of type "BN", so the tab is known to have loaded its own content before
    // the next tab is laid over it.
    const opened = page.waitForRequest((r) => command(2)(r.url()) && params(r).get('type') === 'BN');
    await bottomTab(page, '能量类').click();
    await opened;
    await expect(title(page, '能量类')).toBeVisible();
    await bottomTab(page, '添加剂').click();
    await expect(title(page, '添加剂')).toBeVisible();
    await expect(bottomTab(page, '添加剂')).toHaveAttribute('aria-selected', 'true');
    // Each step back removes one page, and the highlight must follow: from "添加剂" to "能量类", then to
    // "首页".
    await page.goBack();
    await expect(title(page, '添加剂')).toHaveCount(0);
    await expect(bottomTab(page, '能量类')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(bottomTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '热点' })).toBeVisible();
  });
});

test.describe('a page sliding in over the home page', () => {
  test('a second tap meanwhile opens nothing; once it stands the home page is inert and not drawn; back finds it where it was', async ({
    page,
    app,
  }) => {
    await app.open();
    const home = page.locator('[data-navigator="root"] > .nav-first');
    const scroller = home.locator('.refresh-list-scroll').first();
    // An offset other than 0 is needed to tell a kept position from a reset one. It is set before
    // the row is measured, since scrolling moves the row.
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    const row = page.locator('.item-row').nth(4);
    const box = (await row.boundingBox())!;
    // Both taps before the page has slid in: the second lands where the row still shows.
    await page.evaluate(
      ([x, y]) => {
        // Clicks whatever is topmost at that point, as a finger would. A locator's click would
        // wait for the row to be free and stable, and so could not tap during the slide.
        const tap = () => {
          const target = document.elementFromPoint(x, y) as HTMLElement | null;
          target?.click();
          return target;
        };
        tap();
        // Two frames later the slide has begun but not ended, so the second tap falls into the
        // transition.
        requestAnimationFrame(() => requestAnimationFrame(() => tap()));
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    const articles = page.locator('[data-route="detailView"]');
    // A left edge at 0 means the page has arrived; only then are the count and the home page's
    // state worth checking.
    await expect.poll(async () => (await articles.first().boundingBox())?.x).toBe(0);
    await expect(articles).toHaveCount(1);
    await expect(home).toHaveAttribute('inert', '');
    await expect(home).toHaveAttribute('aria-hidden', 'true');
    // The computed style shows that the browser skips drawing the covered page, which "inert" and
    // "aria-hidden" alone would not bring about.
    expect(await home.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');
    await expect(page.locator('.nav-shield')).toHaveCount(0);

    await page.goBack();
    await expect(articles).toHaveCount(0);
    await expect(home).not.toHaveAttribute('inert', '');
    // The list has to stand at the same 300 px as before, so the covered page was kept and not
    // built again from the top.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(300);
    await expect(row).toBeVisible();
  });
});
