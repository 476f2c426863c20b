import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bottomTab, center, openCenter, routeOf } from './helpers';

/**
 * The colour pairs whose both colours are the app's given look, listed with their ratios in
 * docs/accessibility.md: a contrast finding on one of them is known, any other finding fails.
 */
function knownPairs(): Set<string> {
  const doc = readFileSync(new URL('../docs/accessibility.md', import.meta.url), 'utf8');
  return new Set(
    [...doc.matchAll(/^\|\s*`(#[0-9a-f]{6})`\s*\|\s*`(#[0-9a-f]{6})`\s*\|/gim)].map(
      (m) => `${m[1].toLowerCase()} on ${m[2].toLowerCase()}`,
    ),
  );
}

interface Finding {
  rule: string;
  target: string;
  pair?: string;
}

async function findings(page: Page): Promise<Finding[]> {
  // Let slides and fades settle, so colours are read at rest.
  await page.waitForTimeout(700);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const known = knownPairs();
  const out: Finding[] = [];
  for (const v of result.violations) {
    for (const n of v.nodes) {
      const data = n.any.find((c) => c.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      const pair =
        data?.fgColor && data.bgColor ? `${data.fgColor.toLowerCase()} on ${data.bgColor.toLowerCase()}` : undefined;
      if (v.id === 'color-contrast' && pair && known.has(pair)) continue;
      out.push({ rule: v.id, target: n.target.join(' '), pair });
    }
  }
  return out;
}

test.describe('accessibility', () => {
  test('home, a column, a tab page and an article have no finding outside the known colour pairs', async ({
    page,
    app,
  }) => {
    await app.open();
    await expect(page.locator('.item-row').first()).toBeVisible();
    expect(await findings(page), 'home').toEqual([]);

    await page.getByRole('button', { name: '图表' }).click();
    await expect(page.getByRole('region', { name: '图表' }).getByRole('link').first()).toBeVisible();
    expect(await findings(page), 'column').toEqual([]);
    await page.goBack();

    await bottomTab(page, '能量类').click();
    await expect(routeOf(page, 'detailListView').last().getByRole('link').first()).toBeVisible();
    expect(await findings(page), 'tab page').toEqual([]);

    await bottomTab(page, '首页').click();
    const row = page.locator('.item-row').first();
    await row.click();
    await expect(
      routeOf(page, 'detailView').last().frameLocator('iframe[title="文章内容"]').locator('h1'),
    ).toBeVisible();
    expect(await findings(page), 'article').toEqual([]);
  });

  test('search, login and the user center have no finding outside the known colour pairs', async ({ page, app }) => {
    await app.open();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(routeOf(page, 'searchView').getByRole('searchbox', { name: '搜索' })).toBeFocused();
    expect(await findings(page), 'search').toEqual([]);
    await routeOf(page, 'searchView').getByRole('button', { name: '取消' }).click();

    await openCenter(page);
    expect(await findings(page), 'user center').toEqual([]);
    await center(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect(routeOf(page, 'userLoginView')).toBeVisible();
    expect(await findings(page), 'login').toEqual([]);
  });

  test('names hold the visible text: a row its title, time and views, the comment button its count', async ({
    page,
    app,
  }) => {
    await app.open();
    const link = page.locator('[role="link"]:has(.item-row)').first();
    const row = link.locator('.item-row');
    await expect(row).toBeVisible();
    const shown = [
      await row.locator('.item-title').textContent(),
      ...(await row.locator('.item-meta span').allTextContents()),
    ].filter((t) => t && t.trim() !== '');
    const name = (await link.getAttribute('aria-label')) ?? '';
    for (const t of shown) expect(name).toContain(t);
    await row.click();
    const cell = routeOf(page, 'detailView').last().locator('.article-cell').first();
    await expect(cell.locator('.badge-pill')).toBeVisible();
    expect(await cell.getAttribute('aria-label')).toContain(`评论 ${await cell.locator('.badge-pill').textContent()}`);
  });

  test('pinch-zoom is allowed and the page says what it is', async ({ page, app }) => {
    await app.open();
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBeTruthy();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(
      page.getByRole('navigation', { name: '底部导航栏' }).getByRole('tablist', { name: '底部导航' }),
    ).toBeVisible();
  });
});
