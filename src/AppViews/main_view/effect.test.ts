import { beforeEach, describe, expect, it, vi } from 'vitest';

type Reply = { data: unknown; success: boolean; message: string | null; storedAt: number | null };
const good = (data: unknown): Reply => ({ data, success: true, message: '成功', storedAt: null });
const failed: Reply = { data: undefined, success: false, message: '网络连接失败，请检查网络', storedAt: null };

/** The home page's two replies as the service sends them. */
const strip = (ids: string[]) => good({ columns: ids.map((id) => ({ id, title: `栏目${id}` })), columns2: [] });
const home = (tree: string) =>
  good({
    columns: [{ id: tree, title: `栏目${tree}`, sarry: [] }],
    headimgs: [{ id: '9', title: '轮播', url: 'https://m.test/news/9.htm', imgurl: 'b.jpg' }],
    item: [{ id: 'YM', title: '玉米', items: [{ id: '1', title: '玉米日报', url: 'https://m.test/news/1.htm' }] }],
  });
const net = { strip: strip(['YM']), home: home('T1') };
vi.mock('@/PublicSource/network/common_network', () => ({
  CommonNetWork: {
    userColumn: vi.fn(async () => net.strip),
    mainInfo: vi.fn(async () => net.home),
    keptUserColumn: vi.fn(async () => null),
    keptMainInfo: vi.fn(async () => null),
  },
}));
vi.mock('@/PublicSource/platform/offline/offline_notice', () => ({
  noticeKeptContent: () => false,
  noticeSlowContent: () => {},
}));
vi.mock('@/PublicSource/navigation/idle_prefetch', () => ({ prefetchPagesWhenIdle: () => {} }));
vi.mock('@/PublicSource/platform/privacy_consent', () => ({ privacyAccepted: async () => false }));
const pushed: unknown[] = [];
vi.mock('@/PublicSource/utils/common_utils', () => ({
  CommonUtils: {
    pushRoute: async (name: string, o?: unknown) => void pushed.push([name, o]),
    pushDetailList: async (...args: unknown[]) => void pushed.push(['detailList', ...args]),
  },
}));

const page = {
  ...(await import('./effect')),
  ...(await import('./reducer')),
  ...(await import('./state')),
};
const { MainViewActionCreator: act } = await import('./action');
const { ColumnModel } = await import('@/PublicSource/models/column_model');
const { EventBus, Events } = await import('@/PublicSource/utils/event_bus');
const { StartSignal } = await import('@/PublicSource/utils/start_signal');
const { openPage } = await import('@/PublicSource/page_framework/testing');

async function openHome() {
  const store = await openPage(page);
  StartSignal.send();
  await vi.waitFor(() => expect(store.state.isLoad).toBe(true));
  return store;
}

describe('the home page', () => {
  beforeEach(() => {
    pushed.length = 0;
    net.strip = strip(['YM']);
    net.home = home('T1');
  });

  it('draws the strip, the carousel, the sections and the drawer from their replies', async () => {
    const s = (await openHome()).state;
    expect({
      strip: s.columns.map((c) => c.itemId),
      banners: s.banners.map((b) => [b.itemId, b.imgUrl]),
      sections: s.list.map((l) => [l.viewId, l.items.map((i) => i.itemId)]),
      tree: s.leftColumns.map((c) => c.itemId),
    }).toEqual({ strip: ['YM'], banners: [['9', 'b.jpg']], sections: [['YM', ['1']]], tree: ['T1'] });
  });

  it.each([
    ['全部', '2', ['mainAllView', { isRootNav: false }]],
    ['关注', '3', ['attentionListView', { isRootNav: false }]],
    ['玉米', 'YM', ['detailList', '玉米', 'YM', 'AAAA']],
  ])('a tap on "%s" in the strip opens its page', async (title, itemId, route) => {
    const store = await openHome();
    store.dispatch(act.onTap(new ColumnModel({ itemId, title })));
    await vi.waitFor(() => expect(pushed).toEqual([route]));
  });

  // [strip reply, home reply, strip shown after, tree shown after]
  it.each([
    [strip(['BN']), home('T2'), ['BN'], ['T2']],
    [strip(['BN']), failed, ['BN'], ['T1']],
    [failed, home('T2'), ['YM'], ['T2']],
    [failed, failed, ['YM'], ['T1']],
  ])('followed columns changed elsewhere: the part each reply brings follows (%#)', async (s2, h2, ids, tree) => {
    const store = await openHome();
    net.strip = s2;
    net.home = h2;
    EventBus.shared.emit(Events.refreshColumn);
    const seen = () => [store.state.columns.map((c) => c.itemId), store.state.leftColumns.map((c) => c.itemId)];
    await vi.waitFor(() => expect(seen()).toEqual([ids, tree]));
  });
});
