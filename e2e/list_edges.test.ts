import type { Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { command, pullDown } from './helpers';

test.describe('paged lists', () => {
  test('a refresh while a later page loads drops that page: the list goes on from page 1 in order', async ({ page, app }) => {
    const asked: string[] = [];
    let held: Route | null = null;
    let releaseHeld = () => {};
    const released = new Promise<void>((r) => (releaseHeld = r));
    await page.route(command(2), async (route) => {
      const p = new URL(route.request().url()).searchParams.get('page')!;
      asked.push(p);
      // The first ask for the second page waits until the refresh has shown its outcome.
      if (p === '1' && held === null) {
        held = route;
        await released;
      }
      return route.continue();
    });
    await app.open();
    await page.getByRole('button', { name: '图表' }).click();
    const list = page.getByRole('region', { name: '图表' });
    const rows = list.locator('.crl-rows');
    await expect(list.getByRole('link').first()).toBeVisible();
    const firstPageHeight = await rows.evaluate((el) => (el as HTMLElement).offsetHeight);

    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => asked).toEqual(['0', '1']);
    await list.evaluate((el) => el.scrollTo(0, 0));
    const box = (await list.boundingBox())!;
    await pullDown(page, box.x + box.width / 2, box.y + 40, 160);
    await expect(list.getByText('刷新成功')).toBeVisible();
    expect(asked).toEqual(['0', '1', '0']);

    releaseHeld();
    // The late page is not appended: the list still holds page 1 alone.
    await page.waitForTimeout(500);
    expect(await rows.evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(firstPageHeight);

    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => asked).toEqual(['0', '1', '0', '1']);
    await expect.poll(() => rows.evaluate((el) => (el as HTMLElement).offsetHeight)).toBeGreaterThan(firstPageHeight);
  });
});
