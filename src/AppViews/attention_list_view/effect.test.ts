/*
 * Opens the followed-columns page with its real state, reducer and effects against mocked network
 * replies, then checks the listed sections and where strip taps lead. The mocks read net when they
 * are called, so replacing a reply there changes what the next opened page receives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Reply = { data: unknown; success: boolean; message: string | null; storedAt: number | null };
const good = (data: unknown): Reply => ({ data, success: true, message: '成功', storedAt: null });
const failed: Reply = { data: undefined, success: false, message: '网络连接失败，请检查网络', storedAt: null };

const net = {
  strip: good({ columns: [{ id: 'YM', title: '玉米' }], columns2: [] }),
  info: good({ columns: [{ id: 'YM', title: '玉米', items: [{ id: '1', title: '玉米日报', url: '/n/1' }] }] }),
};
// vi.mock is hoisted above the rest of the module, so net may be touched only inside these
// functions, which run after it is initialised.
vi.mock('@/PublicSource/network/common_network', () => ({
  CommonNetWork: {
    userColumn: vi.fn(async () => net.strip),
    attentionInfo: vi.fn(async () => net.info),
  },
}));
vi.mock('@/PublicSource/platform/offline/offline_notice', () => ({ noticeKeptContent: () => false }));
const pushed: unknown[] = [];
vi.mock('@/PublicSource/utils/common_utils', () => ({
  CommonUtils: { pushRoute: async (name: string, o?: unknown) => void pushed.push([name, o]) },
}));

const page = {
  ...(await import('./effect')),
  ...(await import('./reducer')),
  ...(await import('./state')),
};
const { AttentionListViewActionCreator: act } = await import('./action');
const { ColumnModel } = await import('@/PublicSource/models/column_model');
const { EventBus, Events } = await import('@/PublicSource/utils/event_bus');
const { openPage } = await import('@/PublicSource/page_framework/testing');

async function openFollowing() {
  const store = await openPage(page);
  // The first load is not awaited by the page's init handler, so wait for the flag it sets last.
  await vi.waitFor(() => expect(store.state.isLoad).toBe(true));
  return store;
}

describe('the followed columns page', () => {
  let home = 0;
  beforeEach(() => {
    // Emptied in place because the mocked pushRoute holds this same array.
    pushed.length = 0;
    home = 0;
  });
  // Registered once for the whole suite; inside beforeEach, listeners would pile up and one event
  // would count several times.
  EventBus.shared.on(Events.gomain, () => home++);

  it('lists a section per followed column; a failed reply keeps the page empty, not broken', async () => {
    const shown = (await openFollowing()).state.list.map((l) => [l.viewId, l.items.map((i) => i.itemId)]);
    expect(shown).toEqual([['YM', ['1']]]);
    // The reply stays failed for the tap cases below, which look only at routes and the home
    // event.
    net.info = failed;
    expect((await openFollowing()).state.list).toEqual([]);
  });

  it.each([
    ['首页', '1', [], 1],
    ['全部', '2', [['mainAllView', { isRootNav: false }]], 0],
    ['玉米', 'YM', [['columnListView', { arguments: { viewId: 'YM', title: '玉米' } }]], 0],
  ])('a tap on "%s" in the strip goes to its page', async (title, itemId, routes, homes) => {
    const store = await openFollowing();
    store.dispatch(act.onTap(new ColumnModel({ itemId, title })));
    await vi.waitFor(() => expect([pushed, home]).toEqual([routes, homes]));
  });
});
