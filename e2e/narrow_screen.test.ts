/*
 * Measures the layout at a width of 320 pixels. Each test opens the app, waits for the first
 * article row, brings up one part of the shell and compares sizes read from the page. Labels are
 * judged by whether their content is larger than their box; the carousel's dots are judged by
 * their position on the screen and beside the slide's title.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The narrowest phones still in use: every label whole, every dot on the screen.
test.use({ viewport: { width: 320, height: 640 } });

/** The texts among `texts` that their box cuts (wider or taller than the box shows). */
const cut = (texts: Locator) =>
  texts.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => `${el.textContent} ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`),
  );

/**
 * The opening step is passed in, so each test picks its own wait. With "splash" the driver returns
 * once the splash is gone, and the first row then shows that content has arrived.
 */
async function home(page: Page, open: () => Promise<void>) {
  await open();
  await expect(page.locator('.item-row').first()).toBeVisible();
}

test('the drawer shows every sub-column title whole', async ({ page, app }) => {
  await home(page, () => app.open({ wait: 'splash' }));
  await page.getByRole('button', { name: '栏目导航' }).click();
  const nav = page.getByRole('navigation', { name: '栏目导航' });
  const columns = nav.getByRole('listitem');
  // Counting does not wait for elements to appear, so the first entry has to be visible before the
  // count below is taken.
  await expect(columns.first()).toBeVisible();
  const titles = page.locator('.drawer-sub-title');
  // The fixed entries after the columns open pages, not sub-columns.
  const count = (await columns.count()) - 4;
  // With 12 entries in the drawer, for instance, count is 8 and the loop visits indexes 0 to 7.
  for (let i = 0; i < count; i++) {
    const name = (await columns.nth(i).innerText()).trim();
    await columns.nth(i).click();
    // The heading has to name the tapped column before measuring; otherwise the previous column's
    // titles could be measured again.
    await expect(page.locator('.drawer-right-title')).toHaveText(name);
    await expect(titles.first()).toBeVisible();
    expect(await cut(titles), `sub-columns of ${name}`).toEqual([]);
  }
});

test('the subscription editor shows every column and both hints whole', async ({ page, app }) => {
  await home(page, () => app.open({ wait: 'splash' }));
  await page.getByRole('button', { name: '添加栏目' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '订阅' })).toBeVisible();
  // An empty set of chips would pass the check for cut texts, so one must be visible first.
  await expect(page.locator('.column-editor-chip-title').first()).toBeVisible();
  expect(await cut(page.locator('.column-editor-chip-title'))).toEqual([]);
  expect(await cut(page.locator('.column-editor-head-hint'))).toEqual([]);
});

test("every dot of the carousel is on the screen, right of the slide's title", async ({ page, app }) => {
  await home(page, () => app.open({ wait: 'splash' }));
  const carousel = page.locator('[aria-roledescription="carousel"]');
  const dots = carousel.locator('[data-key^="pagination_"]');
  await expect(dots.first()).toBeAttached();
  // Guards the loop below, which would pass without checking anything if there were no dots.
  expect(await dots.count()).toBeGreaterThanOrEqual(6);
  // Turned into plain objects in the page, since only serialised values come back to the test.
  const boxes = await dots.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  // 320 is the viewport width set at the top of the file; the two must change together.
  for (const b of boxes) expect(b.right).toBeLessThanOrEqual(320);
  const title = await carousel
    .locator('[aria-roledescription="slide"]')
    .first()
    .evaluate((slide) => {
      const strip = slide.lastElementChild as HTMLElement;
      const r = strip.getBoundingClientRect();
      // The right edge of the room for the title, without the strip's padding. A strip ending at
      // 320 with a right padding of 100 gives 220, and the first dot may then start at 220 or
      // later.
      return r.right - parseFloat(getComputedStyle(strip).paddingRight);
    });
  expect(title).toBeLessThanOrEqual(boxes[0].left);
});
