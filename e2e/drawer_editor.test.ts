/*
 * Exercises the column navigator drawer and the subscription editor, checking the parameters of
 * each kind of follow request and how the pages below react. Tests mostly take their columns from
 * the service's own replies, captured while a page loads, and use them as the expected texts and
 * ids. Holding a command keeps its reply back, so that what the page shows before an answer can be
 * told from what it shows after. Recording commands proves the opposite, that an action sent
 * nothing more. The follow request swaps the roles of id and column depending on where it is sent
 * from, and several tests pin that down.
 */
import type { Page, Request, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { command, overlay, params } from './helpers';

/**
 * The flag is a string, with "1" for followed and "0" for not, so it must be compared as text: "0"
 * is truthy.
 */
type Sub = { id: string; title: string; isfav: string };
/**
 * A column's sub-list can contain an entry with the column's own id, which stands for the column
 * as a whole and behaves differently from its siblings.
 */
type Tree = { id: string; title: string; sarry: Sub[] }[];
/**
 * The first list fills the editor's upper grid of followed columns, the second its lower grid of
 * the others, both in reply order.
 */
type Lists = { columns: { id: string; title: string }[]; columns2: { id: string; title: string }[] };

const drawer = (page: Page) => page.getByRole('navigation', { name: '栏目导航' });
// Under the waiting overlay the pages below are hidden from the accessibility tree.
const strip = (page: Page) => page.getByRole('tablist', { name: '栏目', includeHidden: true }).last();
const mine = (page: Page) => page.getByRole('list', { name: '全部-我的频道' });
const others = (page: Page) => page.getByRole('list', { name: '全部-推荐频道' });
/**
 * Reads the labels once without waiting and gives an empty array when the list is absent, so
 * checks after a change have to poll it.
 */
const chips = async (list: ReturnType<typeof mine>) =>
  (await list.getByRole('button').allInnerTexts()).map((t) => t.trim());

/** Holds every request of one command until `release` is called; later ones pass. */
async function hold(page: Page, n: number): Promise<{ release: () => void; seen: Promise<Request> }> {
  // The promise runs its callback at once, so the function is assigned before anyone can call it;
  // the exclamation mark tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let seenResolve!: (r: Request) => void;
  const seen = new Promise<Request>((r) => (seenResolve = r));
  // Once the gate is open, awaiting it returns immediately, which is how later requests pass. Only
  // the first request settles the promise handed to the caller, and the route stays in place until
  // it is removed.
  await page.route(command(n), async (route: Route) => {
    seenResolve(route.request());
    await gate;
    await route.continue();
  });
  return { release, seen };
}

/** Records the endpoint commands sent from now on. */
function record(page: Page): string[] {
  // The same array is returned and keeps filling afterwards, so callers filter it at the moment of
  // checking. A held request is listed too, since the event fires when it is issued.
  const sent: string[] = [];
  page.on('request', (r) => {
    const c = new URL(r.url()).searchParams.get('command');
    if (c) sent.push(c);
  });
  return sent;
}

test.describe('column navigator drawer', () => {
  test('lists the columns and the fixed entries, shows sub-columns, follows in both argument orders and keeps the flags', async ({
    page,
    app,
  }) => {
    // The tree is requested while the app opens, so the waiter has to come before that. Its reply
    // then supplies the expected entries.
    const info = page.waitForResponse((r) => command(22)(r.url()));
    await app.open();
    const tree = ((await (await info).json()) as { body: { columns: Tree } }).body.columns;

    await page.getByRole('button', { name: '栏目导航' }).click();
    const nav = drawer(page);
    await expect(nav).toBeVisible();
    const entries = nav.getByRole('listitem');
    // Four fixed entries follow the columns, so a tree of 10 columns gives 14 items. This check
    // also does the waiting, because the texts below are read once.
    await expect(entries).toHaveCount(tree.length + 4);
    expect((await entries.allInnerTexts()).map((t) => t.trim())).toEqual([
      ...tree.map((c) => c.title),
      '个人中心',
      '推荐我们',
      '关于我们',
      '法律声明',
    ]);
    // The page below stays visible through the dimmed layer.
    await expect(page.locator('[data-route="leftDrawerView"] > .nav-backdrop')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0.26)',
    );
    // The close button is absent while no column is chosen; it is used further down, once a
    // column's sub-list is open.
    await expect(page.getByRole('button', { name: '关闭', exact: true })).toHaveCount(0);

    // A column with sub-columns both followed and not, other than its own entry.
    const column = tree.find(
      (c) =>
        c.sarry.some((s) => s.id !== c.id && s.isfav === '0') && c.sarry.some((s) => s.id === c.id && s.isfav === '1'),
    )!;
    // An entry with another id than the column and not yet followed, so the tap below must send a
    // follow and not a stop.
    const sub = column.sarry.find((s) => s.id !== column.id && s.isfav === '0')!;
    const whole = column.sarry.find((s) => s.id === column.id)!;
    await nav.getByRole('button', { name: column.title, exact: true }).click();
    await expect(nav.getByRole('button', { name: column.title, exact: true })).toHaveAttribute('aria-current', 'true');
    const right = page.getByRole('region', { name: column.title });
    await expect(right.getByRole('heading', { name: column.title })).toBeVisible();
    // A row's text also holds its button label on a further line. Cutting at the first line break
    // leaves the title alone.
    expect((await right.getByRole('listitem').allInnerTexts()).map((t) => t.split('\n')[0].trim())).toEqual(
      column.sarry.map((s) => s.title),
    );
    // Choosing it again keeps it chosen.
    await nav.getByRole('button', { name: column.title, exact: true }).click();
    await expect(right).toBeVisible();

    const sent = record(page);
    // An ordinary sub-column: the column as id, the sub-column as column code; the button turns before the reply.
    const gate = await hold(page, 10);
    const subRow = right.getByRole('listitem').filter({ hasText: sub.title });
    // The exact match matters: the label of an already followed row contains this one and would
    // match as well.
    await subRow.getByRole('button', { name: '关注', exact: true }).click();
    const q = params(await gate.seen);
    expect([q.get('id'), q.get('column'), q.get('up')]).toEqual([column.id, sub.id, '1']);
    await expect(subRow.getByRole('button', { name: '已关注', exact: true })).toBeVisible();
    gate.release();
    // Removes the route so that the next follow request goes straight through.
    await page.unroute(command(10));

    // The column's own entry: itself as id under "AAAA".
    const wholeRow = right.getByRole('listitem').filter({ hasText: whole.title });
    const stop = page.waitForRequest((r) => command(10)(r.url()));
    await wholeRow.getByRole('button', { name: '已关注', exact: true }).click();
    const w = params(await stop);
    // For the whole column the roles change: the column is still the id, but the fixed code takes
    // the place of the sub-column, and up is 0 because this stops following.
    expect([w.get('id'), w.get('column'), w.get('up')]).toEqual([column.id, 'AAAA', '0']);
    await expect(wholeRow.getByRole('button', { name: '关注', exact: true })).toBeVisible();

    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(nav).toHaveCount(0);

    // Reopened from the same page: nothing chosen, the flags as left, nothing reloaded.
    await page.getByRole('button', { name: '栏目导航' }).click();
    await expect(drawer(page)).toBeVisible();
    await expect(page.getByRole('region', { name: column.title })).toHaveCount(0);
    await drawer(page).getByRole('button', { name: column.title, exact: true }).click();
    // The locator is looked up anew on each use, so it finds the region of the reopened drawer
    // although it was made for the earlier one.
    await expect(
      right.getByRole('listitem').filter({ hasText: sub.title }).getByRole('button', { name: '已关注', exact: true }),
    ).toBeVisible();
    await expect(
      right.getByRole('listitem').filter({ hasText: whole.title }).getByRole('button', { name: '关注', exact: true }),
    ).toBeVisible();
    // Recording began before the first tap, so this covers closing and reopening too: apart from
    // the follow requests nothing was sent.
    expect(sent.filter((c) => c !== '10')).toEqual([]);
  });

  test('entries lead on: sub-columns above or instead of the drawer, fixed pages above it, the free area and the user center close it', async ({
    page,
    app,
  }) => {
    const info = page.waitForResponse((r) => command(22)(r.url()));
    await app.open();
    const tree = ((await (await info).json()) as { body: { columns: Tree } }).body.columns;
    // Needs the column's own entry in first place and at least one more after it, because the test
    // addresses the two by position.
    const column = tree.find((c) => c.sarry.length > 1 && c.sarry[0].id === c.id)!;
    const other = column.sarry[1];

    await page.getByRole('button', { name: '栏目导航' }).click();
    await drawer(page).getByRole('button', { name: column.title, exact: true }).click();
    const right = page.getByRole('region', { name: column.title });

    // Another sub-column: its column list page above the open drawer; back returns to the drawer.
    const list = page.waitForRequest((r) => command(2)(r.url()));
    await right.getByRole('button', { name: other.title, exact: true }).click();
    // The type is the id of the parent column, not of the sub-column that was tapped.
    expect(params(await list).get('type')).toBe(column.id);
    await expect(
      page.locator('[data-route="columnListView"]').getByRole('heading', { level: 1, name: other.title }),
    ).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="columnListView"]')).toHaveCount(0);
    await expect(right).toBeVisible();

    // "关于我们" opens the web page viewer above the drawer.
    await drawer(page).getByRole('button', { name: '关于我们' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '关于我们' })).toBeVisible();
    // Pages underneath can have a back button of the same name; the last one belongs to the viewer
    // on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { level: 1, name: '关于我们' })).toHaveCount(0);
    await expect(right).toBeVisible();

    // The column's own entry closes the drawer and opens the detail list on the tab navigator.
    await right.getByRole('button', { name: column.sarry[0].title, exact: true }).click();
    await expect(drawer(page)).toHaveCount(0);
    const detail = page.locator('[data-navigator="tab"] > [data-route="detailListView"]');
    await expect(detail.getByRole('heading', { level: 1, name: column.sarry[0].title })).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);

    // With nothing chosen, the free area to the right closes it.
    await page.getByRole('button', { name: '栏目导航' }).click();
    // A raw mouse click does not wait for elements to settle, so the drawer must have finished
    // sliding in before a point is computed.
    await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
    const box = (await page.locator('[data-route="leftDrawerView"]').boundingBox())!;
    // Four fifths across and halfway down: in a layer 400 pixels wide starting at 0 the click
    // lands at x = 320, to the right of the drawer.
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    await expect(drawer(page)).toHaveCount(0);

    // "个人中心" closes it and switches to the user center tab.
    await page.getByRole('button', { name: '栏目导航' }).click();
    await drawer(page).getByRole('button', { name: '个人中心' }).click();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '个人' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test.describe('subscription editor', () => {
  test('from home: a chip moves once the service confirms, the strip shows the change at once and the page reloads', async ({
    page,
    app,
  }) => {
    const first = page.waitForResponse((r) => command(1)(r.url()));
    await app.open();
    const lists = ((await (await first).json()) as { body: Lists }).body;
    // One column from each list, so that a follow and a stop both happen and the strip ends up
    // changed in two places.
    const follow = lists.columns2[0];
    const stop = lists.columns[0];

    await page.getByRole('button', { name: '添加栏目' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '订阅' })).toBeVisible();
    expect(await chips(mine(page))).toEqual(lists.columns.map((c) => c.title));
    expect(await chips(others(page))).toEqual(lists.columns2.map((c) => c.title));

    // Follow: overlay while the service answers; the chip stays until then.
    const gate = await hold(page, 10);
    await others(page).getByRole('button', { name: follow.title, exact: true }).click();
    const q = params(await gate.seen);
    // From home the fixed code is the column and the chip's own column the id.
    expect([q.get('column'), q.get('id'), q.get('up')]).toEqual(['AAAA', follow.id, '1']);
    await expect(overlay(page)).toBeVisible();
    expect((await chips(mine(page))).includes(follow.title)).toBe(false);
    gate.release();
    await expect(overlay(page)).toHaveCount(0);
    // A followed column goes to the end of the upper grid: with A and B followed, adding X gives
    // A, B, X.
    await expect.poll(() => chips(mine(page))).toEqual([...lists.columns.map((c) => c.title), follow.title]);
    await page.unroute(command(10));

    // Stop: to the end of the lower grid.
    const stopped = page.waitForRequest((r) => command(10)(r.url()));
    await mine(page).getByRole('button', { name: stop.title, exact: true }).click();
    const s = params(await stopped);
    expect([s.get('column'), s.get('id'), s.get('up')]).toEqual(['AAAA', stop.id, '0']);
    await expect.poll(async () => (await chips(others(page))).at(-1)).toBe(stop.title);

    // Leaving: the strip is edited before the reload answers, under the overlay.
    const reload = await hold(page, 1);
    const info = page.waitForRequest((r) => command(22)(r.url()));
    await page.getByRole('button', { name: '返回' }).click();
    await reload.seen;
    await expect(overlay(page)).toBeVisible();
    await expect(strip(page).getByRole('tab', { name: follow.title, exact: true, includeHidden: true })).toHaveCount(1);
    await expect(strip(page).getByRole('tab', { name: stop.title, exact: true, includeHidden: true })).toHaveCount(0);
    reload.release();
    await info;
    await expect(overlay(page)).toHaveCount(0);
    // Checked again after the reply has been applied, to show that the reloaded strip still holds
    // the new column.
    await expect(strip(page).getByRole('tab', { name: follow.title, exact: true })).toBeVisible();
  });

  test('from home: following and stopping again, or leaving at once, sends nothing more; "一键关注" follows every other column', async ({
    page,
    app,
  }) => {
    const first = page.waitForResponse((r) => command(1)(r.url()));
    await app.open();
    const lists = ((await (await first).json()) as { body: Lists }).body;
    // The second entry of the lower list, so the reply must hold at least two. Any further entries
    // let its return to the end differ from its old place.
    const x = lists.columns2[1];

    await page.getByRole('button', { name: '添加栏目' }).click();
    await others(page).getByRole('button', { name: x.title, exact: true }).click();
    // The chip moves only after the service confirms, so it has to be in the upper grid before it
    // can be tapped there.
    await expect.poll(async () => (await chips(mine(page))).at(-1)).toBe(x.title);
    await mine(page).getByRole('button', { name: x.title, exact: true }).click();
    // Back in the lower grid, at its end rather than its former place.
    await expect.poll(async () => (await chips(others(page))).at(-1)).toBe(x.title);

    // Starts after the follow and stop pair, so what it collects is due to leaving, reopening and
    // the steps after that.
    const sent = record(page);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '订阅' })).toHaveCount(0);
    await page.getByRole('button', { name: '添加栏目' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '订阅' })).toBeVisible();

    // The editor shows the list the home page now holds.
    const lower = await chips(others(page));
    expect(lower.at(-1)).toBe(x.title);
    await page.getByRole('button', { name: '一键关注' }).click();
    // One follow per moved column, recorded under the overlay before the reader can leave.
    await expect.poll(() => sent.filter((c) => c === '10').length).toBe(lower.length);
    await expect(overlay(page)).toHaveCount(0);
    // With no column left to follow, the lower list is gone altogether and not just empty.
    await expect(others(page)).toHaveCount(0);
    expect(await chips(mine(page))).toEqual([...lists.columns.map((c) => c.title), ...lower]);
    await page.getByRole('button', { name: '一键关注' }).click();
    // Leaving with an unchanged strip and reopening the editor triggered no reload of strip or
    // drawer tree.
    expect(sent.filter((c) => c !== '10')).toEqual([]);

    // A changed strip reloads, and shows every column followed.
    const reload = page.waitForResponse((r) => command(1)(r.url()));
    await page.getByRole('button', { name: '返回' }).click();
    const after = ((await (await reload).json()) as { body: Lists }).body;
    expect(after.columns2).toEqual([]);
    // The second tap had nothing left to follow, so the count has not grown.
    expect(sent.filter((c) => c === '10')).toHaveLength(lower.length);
  });

  test("from a detail list page: the column code is the chosen column, the id the page's column, and the drawer's tree reloads", async ({
    page,
    app,
  }) => {
    await app.open();
    // The home page's strip uses the same command, so the type parameter singles out the reply for
    // the detail list page.
    const first = page.waitForResponse((r) => command(1)(r.url()) && params(r.request()).get('type') === '100272');
    await page.getByRole('button', { name: '热点', exact: true }).click();
    const lists = ((await (await first).json()) as { body: Lists }).body;
    const pick = lists.columns2[0];

    // The home page underneath has an add button of its own; the last one is on the detail list
    // page.
    await page.getByRole('button', { name: '添加栏目' }).last().click();
    const change = page.waitForRequest((r) => command(10)(r.url()));
    await others(page).getByRole('button', { name: pick.title, exact: true }).click();
    const q = params(await change);
    // The roles are reversed compared with the editor opened from home: here the tapped chip is
    // the column and the page's own column the id.
    expect([q.get('column'), q.get('id'), q.get('up')]).toEqual([pick.id, '100272', '1']);
    await expect.poll(async () => (await chips(mine(page))).at(-1)).toBe(pick.title);

    const tree = page.waitForRequest((r) => command(22)(r.url()));
    const again = page.waitForRequest((r) => command(1)(r.url()));
    await page.getByRole('button', { name: '返回' }).last().click();
    // Both requests must go out after leaving, but in no particular order.
    await Promise.all([tree, again]);
    await expect(overlay(page)).toHaveCount(0);
    await expect(strip(page).getByRole('tab', { name: pick.title, exact: true })).toBeVisible();
  });

  test('from a column list page reached through the drawer: its column is the column code, the chip the id', async ({
    page,
    app,
  }) => {
    const info = page.waitForResponse((r) => command(22)(r.url()));
    await app.open();
    const tree = ((await (await info).json()) as { body: { columns: Tree } }).body.columns;
    const column = tree.find((c) => c.id === 'DB')!;
    // Any entry but the column's own, since that one would open the detail list and not a column
    // list page.
    const sub = column.sarry.find((s) => s.id !== column.id)!;
    await page.getByRole('button', { name: '栏目导航' }).click();
    await drawer(page).getByRole('button', { name: column.title, exact: true }).click();
    const first = page.waitForResponse((r) => command(1)(r.url()));
    await page
      .getByRole('region', { name: column.title })
      .getByRole('button', { name: sub.title, exact: true })
      .click();
    const lists = ((await (await first).json()) as { body: Lists }).body;
    const pick = lists.columns2[0];

    // Later lookups start from this page, because other mounted pages can hold an add button and a
    // strip with the same names.
    const listPage = page.locator('[data-route="columnListView"]');
    await listPage.getByRole('button', { name: '添加栏目' }).click();
    const change = page.waitForRequest((r) => command(10)(r.url()));
    await others(page).getByRole('button', { name: pick.title, exact: true }).click();
    const q = params(await change);
    // The opposite of the detail list page: the page's sub-column is the column and the tapped
    // chip the id.
    expect([q.get('column'), q.get('id'), q.get('up')]).toEqual([sub.id, pick.id, '1']);

    const again = page.waitForRequest((r) => command(1)(r.url()));
    const tree2 = page.waitForRequest((r) => command(22)(r.url()));
    await page.getByRole('button', { name: '返回' }).last().click();
    await Promise.all([again, tree2]);
    await expect(overlay(page)).toHaveCount(0);
    await expect(
      listPage.getByRole('tablist', { name: '栏目' }).getByRole('tab', { name: pick.title, exact: true }),
    ).toBeVisible();
  });
});
