/*
 * Walks through the app's pages and runs axe-core on each one once it has come to rest, failing on
 * any finding that is not a documented colour pair. A check first waits for toasts and animations,
 * then puts axe into every frame, runs it from the top document and filters the violations against
 * the table in docs/accessibility.md. The walks depend on order: each step starts from the page
 * the step before it went back to. Further tests cover what axe is not asked here: keyboard focus,
 * reduced motion, names that match the visible text, and zoom.
 */
import { readFileSync } from 'node:fs';
import axe from 'axe-core';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestService } from './fixtures';
import { bottomTab, center, openCenter, routeOf, submitLogin } from './helpers';

/**
 * The colour pairs whose both colours are the app's given look, listed with their ratios in
 * docs/accessibility.md: a contrast finding on one of them is known, any other finding fails.
 * A pair whose "Where" names classes (`.name`) is known only inside elements of those classes.
 */
function knownPairs(): Map<string, string[]> {
  // Read anew for each check and resolved from this module's place, so the working directory does
  // not matter.
  const doc = readFileSync(new URL('../docs/accessibility.md', import.meta.url), 'utf8');
  const pairs = new Map<string, string[]>();
  // Matches table rows whose first two cells are six-digit colours in code quotes: text colour,
  // then background. The third cell is skipped and the fourth is searched for class names. A row
  // with #AAAAAA, #ffffff and .hint becomes the key "#aaaaaa on #ffffff" with [".hint"]. Heading
  // rows do not match, and a pair listed twice keeps its last row.
  for (const m of doc.matchAll(/^\|\s*`(#[0-9a-f]{6})`\s*\|\s*`(#[0-9a-f]{6})`\s*\|[^|]*\|([^|]*)\|/gim)) {
    // A fourth cell without quoted classes gives an empty list, which findings() takes as known
    // everywhere.
    const classes = [...m[3].matchAll(/`(\.[\w-]+)`/g)].map((c) => c[1]);
    pairs.set(`${m[1].toLowerCase()} on ${m[2].toLowerCase()}`, classes);
  }
  return pairs;
}

/**
 * One failing element under one rule. The pair is filled in only where axe reported both colours,
 * so the failure message can be held against the table.
 */
interface Finding {
  rule: string;
  target: string;
  pair?: string;
}

/**
 * Only rules that carry at least one of these axe tags are run.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** axe-core in the page and in each of its frames (run through the debugger, so no page policy stops it). */
async function injectAxe(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    try {
      // A frame that still has axe from an earlier check or attempt keeps it; a new document has
      // lost it and gets it again.
      if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axe.source);
      // axe in the top document collects results from the frames by messages, and by default it
      // accepts those from its own origin only. Each frame has to be opened up, or the content of
      // a frame from another origin would go unanswered.
      await frame.evaluate(() =>
        (window as unknown as { axe: typeof axe }).axe.configure({ allowedOrigins: ['<unsafe_all_origins>'] }),
      );
    } catch {
      // a frame between documents; axe reports it if it matters
    }
  }
}

/**
 * Returns what is left after the known pairs are taken out; an empty list means the page passes.
 */
async function findings(page: Page): Promise<Finding[]> {
  // Slides and fades come to rest first, so colours are read as they stay (spinners go on).
  // (An animation held paused would never finish: the wait is bounded.)
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity && a.playState === 'running')
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((r) => setTimeout(r, 10_000)),
    ]),
  );
  // A frame replaced while axe runs (the article page's spare frame is made in idle time) never
  // answers: axe is told not to wait a minute for it, and runs again over the frames as they are.
  let result: axe.AxeResults | undefined;
  // At most three attempts. The loop ends by a result or by a throw, so "result" is set below it.
  for (let attempt = 1; !result; attempt++) {
    // Done again on each attempt, because a frame that was replaced in between has a fresh
    // document without axe.
    await injectAxe(page);
    try {
      result = await page.evaluate(
        (tags) =>
          (window as unknown as { axe: typeof axe }).axe.run(document, {
            runOnly: { type: 'tag', values: tags },
            frameWaitTime: 10_000,
          }),
        TAGS,
      );
    } catch (e) {
      // Only the two messages about a silent frame lead to another attempt. Any other error, or a
      // third silence, fails the test.
      if (attempt === 3 || !/Axe in frame timed out|No response from frame/.test(String(e))) throw e;
    }
  }
  const known = knownPairs();
  const out: Finding[] = [];
  for (const v of result.violations) {
    for (const n of v.nodes) {
      // The colours hang on the color-contrast check inside the node's "any" list. Nodes of other
      // rules have no such check, which leaves the pair undefined.
      const data = n.any.find((c) => c.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      // Same form and lower case as the keys of knownPairs(), or the lookup would miss.
      const pair =
        data?.fgColor && data.bgColor ? `${data.fgColor.toLowerCase()} on ${data.bgColor.toLowerCase()}` : undefined;
      // The target holds one selector for each document on the way to the element: a single entry
      // lies in the top document, and more entries lead through frames.
      const target = n.target.map(String);
      if (v.id === 'color-contrast' && pair && known.has(pair)) {
        const only = known.get(pair)!;
        // No classes named: the pair is known wherever it turns up.
        if (only.length === 0) continue;
        // A pair bound to classes is excused only if the element, or one of its ancestors, has one
        // of them; [".a", ".b"] is asked as ".a, .b". The selector is looked up in the top
        // document, so a finding inside a frame stays a finding.
        if (
          target.length === 1 &&
          (await page
            .locator(target[0])
            .first()
            .evaluate((el, sel) => el.closest(sel) !== null, only.join(', ')))
        )
          continue;
      }
      out.push({ rule: v.id, target: target.join(' '), pair });
    }
  }
  return out;
}

/** Every finding outside the known pairs fails, with the page's name in the message. */
async function checkPage(page: Page, name: string): Promise<void> {
  // A toast that starts to fade while the page is checked shows its colours half-way.
  await expect(page.locator('.toast-layer')).toHaveCount(0);
  // Comparing with an empty list prints the rule, target and pair of each finding when it fails,
  // not just a count.
  expect(await findings(page), name).toEqual([]);
}

/**
 * The same route can be in the page more than once; the last one in document order is taken. The
 * locator is resolved anew at each use, so it may be kept across navigation.
 */
const topOf = (page: Page, name: string): Locator => routeOf(page, name).last();
const articleFrame = (page: Page) => topOf(page, 'detailView').frameLocator('iframe[title="文章内容"]');

/**
 * Waits for a paragraph inside the frame, not just for the page around it, so that a check that
 * follows sees the text as well.
 */
async function openArticle(page: Page): Promise<void> {
  await page.locator('.item-row').first().click();
  await expect(articleFrame(page).locator('#content p').first()).toBeVisible();
}

/**
 * Makes a fresh account in the test service and signs in through the form. The account line in the
 * user center is the sign that the login has gone through; the page is left there.
 */
async function signIn(page: Page, service: TestService): Promise<void> {
  const user = service.account({ name: '李四' });
  await openCenter(page);
  await center(page).getByRole('button', { name: '登录', exact: true }).click();
  await submitLogin(page, user.account, user.password);
  await expect(center(page).getByText(`账户:${user.account}`)).toBeVisible();
}

test.describe('accessibility', () => {
  test('the browsing pages: home, detail lists, all columns, followed columns, the drawer, a column list, the editor, search and results', async ({
    page,
    app,
  }) => {
    await app.open();
    await expect(page.locator('.item-row').first()).toBeVisible();
    await checkPage(page, 'home');

    await page.getByRole('button', { name: '图表' }).click();
    await expect(topOf(page, 'detailListView').getByRole('link').first()).toBeVisible();
    await checkPage(page, 'detail list');
    await page.goBack();
    // A page on its way out is still in the document. Waiting until it is gone keeps it out of the
    // next check and out of the next topOf lookup.
    await expect(routeOf(page, 'detailListView')).toHaveCount(0);

    await page.getByRole('tab', { name: '全部', exact: true }).first().click();
    await expect(topOf(page, 'mainAllView')).toBeVisible();
    await expect(topOf(page, 'mainAllView').getByRole('link').first()).toBeVisible();
    await checkPage(page, 'all columns');
    await topOf(page, 'mainAllView').getByRole('tab', { name: '关注', exact: true }).first().click();
    await expect(topOf(page, 'attentionListView')).toBeVisible();
    await checkPage(page, 'followed columns');
    // Two steps back: from the followed columns to all columns, then to home.
    await page.goBack();
    await page.goBack();
    await expect(routeOf(page, 'mainAllView')).toHaveCount(0);

    await page.getByRole('button', { name: '栏目导航' }).click();
    const drawer = page.getByRole('navigation', { name: '栏目导航' });
    await expect(drawer).toBeVisible();
    // Choosing an entry in the drawer fills the region beside it, whose heading is awaited before
    // the check.
    await drawer.getByRole('listitem').first().getByRole('button').first().click();
    const right = topOf(page, 'leftDrawerView').getByRole('region');
    await expect(right.getByRole('heading')).toBeVisible();
    await checkPage(page, 'drawer');
    // A sub-column other than the column itself: its column list above the drawer.
    await right.getByRole('listitem').nth(1).getByRole('button').first().click();
    await expect(topOf(page, 'columnListView').getByRole('link').first()).toBeVisible();
    await checkPage(page, 'column list');
    await page.goBack();
    await expect(routeOf(page, 'columnListView')).toHaveCount(0);
    await page.goBack();
    await expect(routeOf(page, 'leftDrawerView')).toHaveCount(0);

    await page.getByRole('button', { name: '添加栏目' }).first().click();
    await expect(topOf(page, 'userColumnView')).toBeVisible();
    await checkPage(page, 'subscription editor');
    await page.goBack();
    await expect(routeOf(page, 'userColumnView')).toHaveCount(0);

    await bottomTab(page, '能量类').click();
    await expect(topOf(page, 'detailListView').getByRole('link').first()).toBeVisible();
    await checkPage(page, 'tab list');
    // Going home by the bottom tab, not by back, also has to take the tab's list away, or the next
    // step would start over a page that is still there.
    await bottomTab(page, '首页').click();
    await expect(routeOf(page, 'detailListView')).toHaveCount(0);

    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const field = topOf(page, 'searchView').getByRole('searchbox', { name: '搜索' });
    // The search page puts the focus in its field by itself. Waiting for that means the page is
    // ready and is checked in its focused state.
    await expect(field).toBeFocused();
    await checkPage(page, 'search');
    await field.fill('玉米');
    await field.press('Enter');
    await expect(topOf(page, 'searchResultView').getByRole('link').first()).toBeVisible();
    await checkPage(page, 'search results');
  });

  test('the article and its pages: comments, the comment form, the share and reading settings sheets', async ({
    page,
    app,
  }) => {
    await app.open();
    await openArticle(page);
    await checkPage(page, 'article');

    // Kept for the whole test: the pages opened from here have other route names, so this still
    // finds the article after each of them closes.
    const article = topOf(page, 'detailView');
    await article.getByRole('button', { name: '评论' }).click();
    const comments = topOf(page, 'commentListView');
    await expect(comments.getByText('热门评论')).toBeVisible();
    await checkPage(page, 'comments');
    await comments.getByRole('button', { name: '返回' }).first().click();
    // The next button belongs to the article underneath, so the page above it has to be gone
    // first.
    await expect(routeOf(page, 'commentListView')).toHaveCount(0);

    await article.getByRole('button', { name: '点评...' }).click();
    await expect(topOf(page, 'commentSendView').getByRole('textbox', { name: '点评内容' })).toBeVisible();
    await checkPage(page, 'comment form');
    await topOf(page, 'commentSendView').getByRole('button', { name: '取消' }).click();
    await expect(routeOf(page, 'commentSendView')).toHaveCount(0);

    // The sheets are checked while open over the article, so their findings come together with
    // those of the page behind them.
    await article.getByRole('button', { name: '分享' }).click();
    await expect(topOf(page, 'detailShareView').getByRole('button', { name: '复制链接' })).toBeVisible();
    await checkPage(page, 'share sheet');
    await topOf(page, 'detailShareView').getByRole('button', { name: '取消' }).click();
    await expect(routeOf(page, 'detailShareView')).toHaveCount(0);

    await article.getByRole('button', { name: '阅读设置' }).click();
    await expect(topOf(page, 'detailSettingView').getByRole('radio', { name: '特大' })).toBeVisible();
    await checkPage(page, 'reading settings');
  });

  test('the reader’s pages signed out: user center, login, registration, settings, recommend, a web page, history, favourites', async ({
    page,
    app,
  }) => {
    await app.open();
    await openCenter(page);
    await checkPage(page, 'user center');

    await center(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect(topOf(page, 'userLoginView')).toBeVisible();
    await checkPage(page, 'login');
    await topOf(page, 'userLoginView').getByRole('button', { name: '现在注册' }).click();
    await expect(topOf(page, 'registerView')).toBeVisible();
    await checkPage(page, 'registration');
    // Back from registration to login, then from login to the user center.
    await page.goBack();
    await page.goBack();
    await expect(routeOf(page, 'userLoginView')).toHaveCount(0);

    await center(page).getByRole('button', { name: '设置' }).click();
    await expect(topOf(page, 'settingView')).toBeVisible();
    await checkPage(page, 'settings');
    await page.goBack();

    await center(page).getByRole('button', { name: '推荐我们' }).click();
    await expect(topOf(page, 'recommendView')).toBeVisible();
    await checkPage(page, 'recommend');
    await page.goBack();

    await center(page).getByRole('button', { name: '关于我们' }).click();
    // The content sits in a frame, so the visible route alone would not show that it has loaded.
    // The text in its body does.
    await expect(topOf(page, 'webBrowseView').frameLocator('iframe').locator('body')).toContainText('关于');
    await checkPage(page, 'web page');
    await page.goBack();
    await expect(routeOf(page, 'webBrowseView')).toHaveCount(0);

    await center(page).getByRole('button', { name: '我的足迹' }).click();
    await expect(topOf(page, 'historyView')).toBeVisible();
    await checkPage(page, 'history');
    await page.goBack();

    await center(page).getByRole('button', { name: '收藏', exact: true }).click();
    await expect(topOf(page, 'userFavView')).toBeVisible();
    await checkPage(page, 'favourites');
  });

  test('the reader’s pages signed in: user center, profile, feedback, tips, tip list, tip form, account deletion', async ({
    page,
    app,
    service,
  }) => {
    await app.open();
    // From here on the user center shows the signed-in state, on which the pages below build.
    await signIn(page, service);
    await checkPage(page, 'user center, signed in');

    await center(page).getByRole('button', { name: '个人资料' }).click();
    await expect(topOf(page, 'userInfoEditView')).toBeVisible();
    await checkPage(page, 'profile');
    await page.goBack();

    await center(page).getByRole('button', { name: '我要反馈' }).click();
    await expect(topOf(page, 'feedbackView')).toBeVisible();
    await checkPage(page, 'feedback');
    await page.goBack();

    // Playwright matches a name as a part of the text by default. "exact" keeps longer names that
    // contain the same word, such as the button that publishes a tip, out of the match.
    await center(page).getByRole('button', { name: '爆料', exact: true }).click();
    await expect(topOf(page, 'baoLiaoView')).toBeVisible();
    await checkPage(page, 'tips');
    await topOf(page, 'baoLiaoView')
      .getByRole('button', { name: /^爆料 新鲜、热辣/ })
      .click();
    const list = topOf(page, 'baoLiaoListView');
    await expect(list).toBeVisible();
    await checkPage(page, 'tip list');
    await list.getByRole('button', { name: '发布爆料' }).click();
    await expect(topOf(page, 'baoLiaoPubView')).toBeVisible();
    await checkPage(page, 'tip form');
    // Three pages are stacked by now: the form, the tip list and the tips page. Each step closes
    // one.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await expect(routeOf(page, 'baoLiaoView')).toHaveCount(0);

    await center(page).getByRole('button', { name: '设置' }).click();
    await topOf(page, 'settingView').getByRole('button', { name: '注销用户' }).click();
    await expect(topOf(page, 'userDelView')).toBeVisible();
    await checkPage(page, 'account deletion');
  });

  test('the first-run privacy dialog', async ({ page, app, isMobile, userAgent }) => {
    // A missing user agent counts as not Android, so the test is skipped there as well.
    test.skip(!isMobile || !/Android/.test(userAgent ?? ''), 'the privacy question is asked on Android only');
    await app.open({ firstRun: true, wait: 'none' });
    // The dialog itself is what the test waits for, since on a first run it stands before the
    // pages.
    await expect(page.getByRole('dialog', { name: '隐私条例' })).toBeVisible();
    await checkPage(page, 'privacy dialog');
  });

  test('the keyboard: an article opened with Enter takes the focus, and closing it gives it back to its row, ringed', async ({
    page,
    app,
  }) => {
    await app.open();
    const link = page.locator('[role="link"]:has(.item-row)').first();
    await link.focus();
    // Focus set by script need not count as keyboard focus, for which browsers draw the ring. One
    // Tab away and one back bring it to the same link by keyboard.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(link).toBeFocused();
    // The ring is drawn on the row, above its white box, in a colour of at least 3:1.
    await expect(link.locator('.item-row')).toHaveCSS('outline-style', 'solid');
    await expect(link.locator('.item-row')).toHaveCSS('outline-color', 'rgb(122, 72, 0)');

    await page.keyboard.press('Enter');
    const article = topOf(page, 'detailView');
    await expect(article).toBeVisible();
    // The focus moves some time after the page shows, hence the polling. When it is inside the
    // article's frame, the outer document reports the frame element as active, which also counts
    // as within the page.
    await expect
      .poll(() =>
        article.evaluate((el) => el.contains(document.activeElement) && document.activeElement !== document.body),
      )
      .toBe(true);
    // One more Tab must stay in the article and not reach the rows of the page below.
    await page.keyboard.press('Tab');
    await expect.poll(() => article.evaluate((el) => el.contains(document.activeElement))).toBe(true);

    await article.getByRole('button', { name: '返回' }).first().focus();
    await page.keyboard.press('Enter');
    await expect(routeOf(page, 'detailView')).toHaveCount(0);
    // The locator still means the first row, so this proves that the focus went back to where the
    // article was opened from.
    await expect(link).toBeFocused();
  });

  test('with less motion asked for, an opening page fades in place and never slides', async ({ page, app }) => {
    // Set before the app loads, so its scripts and styles see the preference from the start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.open();
    // Every frame of the opening, the page's box and the home page's are written down.
    await page.evaluate(() => {
      const w = window as unknown as { __lefts: number[]; __homeLefts: number[] };
      w.__lefts = [];
      w.__homeLefts = [];
      const home = document.querySelector('.nav-first')!;
      const poll = () => {
        const layer = document.querySelector('[data-route="detailView"]');
        if (layer) w.__lefts.push(layer.getBoundingClientRect().left);
        w.__homeLefts.push(home.getBoundingClientRect().left);
        // Only frames in which the article layer exists count towards the 40, so the loop runs on
        // through the time before the click and then stops by itself.
        if (w.__lefts.length < 40) requestAnimationFrame(poll);
      };
      // Started before the click, so the very first frame of the opening is caught too.
      requestAnimationFrame(poll);
    });
    await page.locator('.item-row').first().click();
    await expect(topOf(page, 'detailView')).toBeVisible();
    // The layer can be visible well before 40 frames are recorded; reading earlier would leave out
    // the end of the movement.
    await page.waitForFunction(() => (window as unknown as { __lefts: number[] }).__lefts.length >= 40);
    const { lefts, homeLefts } = await page.evaluate(() => {
      const w = window as unknown as { __lefts: number[]; __homeLefts: number[] };
      return { lefts: w.__lefts, homeLefts: w.__homeLefts };
    });
    // A set keeps each distinct position once: 40 samples at 0 give {0}, while a single one at 12
    // gives {0, 12} and fails.
    expect(new Set(lefts)).toEqual(new Set([0]));
    expect(new Set(homeLefts)).toEqual(new Set([0]));
  });

  test('names hold the visible text: a row its title, time and views, the comment button its count', async ({
    page,
    app,
  }) => {
    await app.open();
    const link = page.locator('[role="link"]:has(.item-row)').first();
    const row = link.locator('.item-row');
    await expect(row).toBeVisible();
    // The visible texts are taken from the row itself, and blank ones are dropped, since an empty
    // string is contained in any name and would prove nothing.
    const shown = [
      await row.locator('.item-title').textContent(),
      ...(await row.locator('.item-meta span').allTextContents()),
    ].filter((t) => t && t.trim() !== '');
    const name = (await link.getAttribute('aria-label')) ?? '';
    // Each text has to appear in the label as it is shown, though the order and the words between
    // are free.
    for (const t of shown) expect(name).toContain(t);
    await row.click();
    const cell = routeOf(page, 'detailView').last().locator('.article-cell').first();
    await expect(cell.locator('.badge-pill')).toBeVisible();
    // The number is read from the badge, so a badge of 12 asks for "评论 12" in the name.
    expect(await cell.getAttribute('aria-label')).toContain(`评论 ${await cell.locator('.badge-pill').textContent()}`);
  });

  test('pinch-zoom is allowed and the page says what it is', async ({ page, app }) => {
    await app.open();
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    // Refuses user-scalable=no, also with spaces around the sign, and any maximum-scale whatever
    // its value.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
    // A missing description and an empty one both fail here.
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBeTruthy();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(
      page.getByRole('navigation', { name: '底部导航栏' }).getByRole('tablist', { name: '底部导航' }),
    ).toBeVisible();
  });
});
