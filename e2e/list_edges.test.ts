/*
 * Drives the chart list against replies the test controls. The first test holds back the reply for
 * a later page, refreshes by pulling down, then lets the reply go and checks by request order and
 * list height that it was not appended. The second answers with one made-up article and measures,
 * width by width, whether a number in its title is split over two lines. Both put their route on
 * command 2 before the app opens, so the first request is caught too.
 */
import type { Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { command, envelope, pullDown, repliesHandled } from './helpers';

test.describe('paged lists', () => {
  test('a refresh while a later page loads drops that page: the list goes on from page 1 in order', async ({
    page,
    app,
  }) => {
    // Page numbers in the order they were asked for, counted from zero: "0" is the first page, "1"
    // the second.
    const asked: string[] = [];
    let held: Route | null = null;
    let releaseHeld = () => {};
    // The executor runs at once, so releaseHeld is the real resolver before a request can reach
    // the route.
    const released = new Promise<void>((r) => (releaseHeld = r));
    await page.route(command(2), async (route) => {
      const p = new URL(route.request().url()).searchParams.get('page')!;
      asked.push(p);
      // The first ask for the second page waits until the refresh has shown its outcome.
      if (p === '1' && held === null) {
        // Setting this also disarms the condition above: the second ask for page "1", after the
        // refresh, goes straight through.
        held = route;
        await released;
      }
      return route.continue();
    });
    await app.open();
    await page.getByRole('button', { name: '图表' }).click();
    const list = page.getByRole('region', { name: '图表' });
    const rows = list.locator('.refresh-list-rows');
    await expect(list.getByRole('link').first()).toBeVisible();
    // The height of one page of rows is the yardstick below: equal means nothing was appended,
    // greater means a page was.
    const firstPageHeight = await rows.evaluate((el) => (el as HTMLElement).offsetHeight);

    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => asked).toEqual(['0', '1']);
    // Back to the top before the gesture, so that the drag pulls the list rather than starting
    // from its end.
    await list.evaluate((el) => el.scrollTo(0, 0));
    const box = (await list.boundingBox())!;
    await pullDown(page, box.x + box.width / 2, box.y + 40, 160);
    await expect(list.getByText('刷新成功')).toBeVisible();
    expect(asked).toEqual(['0', '1', '0']);

    releaseHeld();
    // The late page is not appended: the list still holds page 1 alone.
    await repliesHandled(page, [held!.request()]);
    expect(await rows.evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(firstPageHeight);

    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => asked).toEqual(['0', '1', '0', '1']);
    await expect.poll(() => rows.evaluate((el) => (el as HTMLElement).offsetHeight)).toBeGreaterThan(firstPageHeight);
  });
});

test.describe('article rows', () => {
  test('a title with numbers breaks between words, never inside a number or price', async ({ page, app }) => {
    const title = '广西报25 / 70元/吨，山东玉米收购价1234.5元/吨上涨12%';
    await page.route(command(2), (route) =>
      route.fulfill(
        envelope({ item: [{ id: '1', title, time: '10:00', num: '8', imgurl: '', url: '' }], columns: [] }),
      ),
    );
    await app.open();
    await page.getByRole('button', { name: '图表' }).click();
    const row = page.getByRole('region', { name: '图表' }).locator('.item-title').first();
    await expect(row).toHaveText(title);
    // Every run of digits lies on one line at every width the title may be given.
    const split = await row.evaluate((el) => {
      const text = el.firstChild as Text;
      // For this title the runs are "25", "70", "1234.5" and "12%": a digit, then further digits,
      // points or percent signs.
      const runs = [...(text.data.matchAll(/[0-9][0-9.%]*/g) as Iterable<RegExpMatchArray>)];
      const bad: string[] = [];
      for (let w = 60; w <= 300; w += 3) {
        (el as HTMLElement).style.width = `${w}px`;
        for (const m of runs) {
          const r = document.createRange();
          r.setStart(text, m.index!);
          r.setEnd(text, m.index! + m[0].length);
          // A range that wraps has a rectangle on each line, so more than one distinct top means
          // the number was broken. Rounding keeps fractions of a pixel from counting as a second
          // line.
          const tops = new Set([...r.getClientRects()].map((b) => Math.round(b.top)));
          if (tops.size > 1) bad.push(`${m[0]} at ${w}px`);
        }
      }
      return bad;
    });
    expect(split).toEqual([]);
  });
});
