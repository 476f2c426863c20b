/*
 * Runs the header and footer transitions as plain functions, then drives a RefreshController
 * through its public methods. A transition takes a state and returns the next one, or the very
 * same object when nothing changes, so the cases chain results without a DOM or any setup. The
 * controller suites each create their own controller and check the commands a subscriber hears,
 * which replies still count and how a page is merged into the list.
 */
import { describe, expect, it } from 'vitest';
import {
  closeHeader,
  finishLoad,
  finishRefresh,
  footerTexts,
  headerTexts,
  initialRefreshListState as idle,
  loadRunning,
  pullFooter,
  pullHeader,
  releaseFooter,
  releaseHeader,
  scrolledNearEnd,
  startRefresh,
  type RefreshListState,
} from './refresh_state';
import { RefreshController, type RefreshCommand } from './refresh_controller';

/**
 * These compare what the reader sees, so idle and pulling look alike here: both header states read
 * 下拉刷新.
 */
const header = (s: RefreshListState) => headerTexts[s.header];
const footer = (s: RefreshListState) => footerTexts[s.footer];

describe('pull-down header', () => {
  // 49.9 and 50 sit on either side of HEADER_TRIGGER, which is compared with >=. Distance 0 stays
  // idle and 30 becomes pulling, with the same text for both.
  it.each([
    [0, '下拉刷新', false],
    [30, '下拉刷新', false],
    [49.9, '下拉刷新', false],
    [50, '释放加载', true],
    [120, '释放加载', true],
  ])('pulled %d: shows %s, releasing refreshes: %s', (distance, text, refreshes) => {
    const pulled = pullHeader(idle, distance);
    expect(header(pulled)).toBe(text);
    const released = releaseHeader(pulled);
    expect(released.start).toBe(refreshes);
    expect(header(released.state)).toBe(refreshes ? '正在刷新...' : '下拉刷新');
  });

  it('pulling back under the trigger before letting go starts nothing', () => {
    // Ready is not latched: 80 makes the header ready, then 20 is judged afresh and puts it back
    // to pulling, from which a release only returns to idle.
    const s = pullHeader(pullHeader(idle, 80), 20);
    expect(releaseHeader(s).start).toBe(false);
  });

  it('shows the outcome until it is closed, and ignores pulls meanwhile', () => {
    const running = releaseHeader(pullHeader(idle, 60)).state;
    // toBe checks identity: a busy header hands back the same object, so an ignored pull makes no
    // new state.
    expect(pullHeader(running, 80)).toBe(running);
    // `as const` keeps each pair a tuple, so `ok` is a boolean and not a mix of string and
    // boolean.
    for (const [ok, text] of [
      [true, '刷新成功'],
      [false, '刷新失败'],
    ] as const) {
      const done = finishRefresh(running, ok);
      expect(header(done)).toBe(text);
      expect(pullHeader(done, 80)).toBe(done);
      expect(closeHeader(done).header).toBe('idle');
    }
  });

  it('a refresh from code does not start twice', () => {
    const first = startRefresh(idle);
    expect(first.start).toBe(true);
    // Only a header in refreshing blocks this; one still showing success or failed would let a new
    // refresh start.
    expect(startRefresh(first.state).start).toBe(false);
  });
});

describe('load-more footer', () => {
  it('starts by itself within 70 of the end, once, and only with a load callback', () => {
    // 71 is beyond FOOTER_TRIGGER and 70 is not. The start sets prepare, loadRunning turns that
    // into loading, and both count as busy, so even distance 0 starts nothing more.
    expect(scrolledNearEnd(idle, 71, true).start).toBe(false);
    const r = scrolledNearEnd(idle, 70, true);
    expect(r.start).toBe(true);
    expect(footer(r.state)).toBe('Loading...');
    expect(footer(loadRunning(r.state))).toBe('加载中...');
    expect(scrolledNearEnd(loadRunning(r.state), 0, true).start).toBe(false);
    expect(scrolledNearEnd(idle, 0, false).start).toBe(false);
  });

  it.each([
    [40, '加载更多', false],
    [70, '释放加载', true],
  ])('pulled past the end by %d: %s, releasing loads: %s', (d, text, loads) => {
    const s = pullFooter(idle, d, true);
    expect(footer(s)).toBe(text);
    expect(releaseFooter(s).start).toBe(loads);
  });

  it.each([
    ['success', '加载成功', true],
    ['failed', '加载失败', true],
    ['noMore', '已经到底了', false],
  ] as const)('after %s it shows %s; loading again offered: %s', (result, text, again) => {
    // The footer goes through idle, prepare and loading before it takes the result as its state.
    const s = finishLoad(loadRunning(scrolledNearEnd(idle, 0, true).state), result);
    expect(footer(s)).toBe(text);
    expect(scrolledNearEnd(s, 0, true).start).toBe(again);
    // After no-more the pull of 100 returns the state unchanged, so the release never finds ready.
    // After success or failed the same pull reaches ready and starts a load.
    expect(releaseFooter(pullFooter(s, 100, true)).start).toBe(again);
  });

  it('no more loads after no-more until the next refresh finishes', () => {
    let s = finishLoad(scrolledNearEnd(idle, 0, true).state, 'noMore');
    s = startRefresh(s).state;
    // Two conditions block here: startRefresh leaves the footer at no-more, and the header is
    // refreshing. Finishing the refresh lifts both, as it sets the footer to idle and a header
    // showing success does not block loading.
    expect(scrolledNearEnd(s, 0, true).start).toBe(false);
    s = finishRefresh(s, true);
    expect(scrolledNearEnd(s, 0, true).start).toBe(true);
  });

  it('does not load while a refresh runs', () => {
    expect(scrolledNearEnd(startRefresh(idle).state, 0, true).start).toBe(false);
  });
});

describe('RefreshController', () => {
  it('keeps a refresh asked for before the list is shown, and the outcomes after', () => {
    const c = new RefreshController();
    // Nobody is subscribed yet, so the command must be held until then; the last check expects it
    // first.
    c.callRefresh();
    const got: RefreshCommand[] = [];
    const off = c.subscribe((cmd) => got.push(cmd));
    c.finishLoad('noMore');
    expect(c.noMore).toBe(true);
    c.finishRefresh();
    expect(c.noMore).toBe(false);
    expect(c.lastRefreshed).toBeInstanceOf(Date);
    off();
    c.finishLoad('success');
    expect(got.map((g) => g.kind)).toEqual(['callRefresh', 'finishLoad', 'finishRefresh']);
  });
});

describe('RefreshController.request', () => {
  it('a reply asked for before the latest refresh is stale; one asked for after it is not', () => {
    const c = new RefreshController();
    const first = c.request(1);
    const page4 = c.request(4);
    expect([first(), page4()]).toEqual([true, true]);
    // Asking for page 1 again makes every earlier request stale, page 4 included, while page 2,
    // asked for afterwards, still counts.
    const again = c.request(1);
    const page2 = c.request(2);
    expect([first(), page4(), again(), page2()]).toEqual([false, false, true, true]);
  });
});

describe('RefreshController.takePage', () => {
  it.each<[string, number, string[], boolean, string[], string]>([
    ['page 1 replaces the list and ends the refresh', 1, ['x'], true, ['x'], 'finishRefresh true'],
    ['a failed page 1 ends the refresh as failed', 1, [], false, [], 'finishRefresh false'],
    ['a later page is appended and the load goes on', 3, ['c', 'd'], true, ['a', 'b', 'c', 'd'], 'finishLoad success'],
    ['a later page without entries ends loading', 3, [], true, ['a', 'b'], 'finishLoad noMore'],
  ])('%s', (_name, n, items, ok, list, told) => {
    const controller = new RefreshController();
    const heard: string[] = [];
    // Each command becomes one string, so a single comparison covers its kind, its outcome and the
    // number of commands.
    controller.subscribe((cmd) =>
      heard.push(
        cmd.kind === 'finishRefresh'
          ? `finishRefresh ${cmd.success}`
          : cmd.kind === 'finishLoad'
            ? `finishLoad ${cmd.result}`
            : cmd.kind,
      ),
    );
    const before = ['a', 'b'];
    expect(controller.takePage(before, n, items, ok)).toEqual(list);
    // The merged list must be a new array; the one passed in stays as it was.
    expect(before).toEqual(['a', 'b']);
    expect(heard).toEqual([told]);
  });
});
