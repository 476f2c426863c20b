import { beforeEach, describe, expect, it, vi } from 'vitest';

type Reply = { data: unknown; success: boolean; message: string | null; storedAt: number | null };
const good = (data: unknown, storedAt: number | null = null): Reply => ({
  data,
  success: true,
  message: '成功',
  storedAt,
});
const failed: Reply = { data: undefined, success: false, message: '网络连接失败，请检查网络', storedAt: null };
const rowsOf = (page: number) =>
  [1, 2].map((i) => ({ id: `${page}.${i}`, title: `第${page}页${i}`, url: `/a/${page}/${i}` }));
const tree = (id: string) => [{ id, title: `栏目${id}`, sarry: [] }];

/** The service as the list pages see it: the strip's reply, one reply per page, pages that can be held. */
const net = {
  asked: [] as string[],
  strip: good({}),
  page: (n: number): Reply => good({ item: rowsOf(n) }),
  held: new Map<number, Promise<void>>(),
};
vi.mock('@/PublicSource/network/common_network', () => ({
  CommonNetWork: {
    userColumn: vi.fn(async (column: string, type = '') => {
      net.asked.push(`userColumn ${column} ${type}`.trim());
      return net.strip;
    }),
    detailList: vi.fn(async (column: string, page: number, type: string) => {
      net.asked.push(`detailList ${column} ${page} ${type}`);
      await net.held.get(page);
      return net.page(page);
    }),
  },
}));
let notices = 0;
vi.mock('@/PublicSource/platform/offline/offline_notice', () => ({
  noticeKeptContent: (...replies: Reply[]) => {
    const kept = replies.some((r) => r.storedAt !== null);
    if (kept) notices++;
    return kept;
  },
}));
const pushed: unknown[] = [];
vi.mock('@/PublicSource/utils/common_utils', () => ({
  CommonUtils: {
    pushRoute: async (name: string, o?: { arguments?: unknown }) => void pushed.push([name, o?.arguments]),
  },
}));

const columnList = {
  ...(await import('@/AppViews/column_list_view/effect')),
  ...(await import('@/AppViews/column_list_view/reducer')),
  ...(await import('@/AppViews/column_list_view/state')),
};
const detailList = {
  ...(await import('@/AppViews/detail_list_view/effect')),
  ...(await import('@/AppViews/detail_list_view/reducer')),
  ...(await import('@/AppViews/detail_list_view/state')),
};
const { ListPageActionCreator: act } = await import('./list_page_actions');
const { ColumnModel } = await import('@/PublicSource/models/column_model');
const { openPage } = await import('@/PublicSource/page_framework/testing');
type RouteArgs = import('@/PublicSource/page_framework/types').RouteArgs;
type ListPageState = import('./list_page_state').ListPageState;
type ListPagePayloads = import('./list_page_actions').ListPagePayloads;
type Pieces<S extends ListPageState> = Omit<PageDefinition<S, ListPagePayloads>, 'name' | 'view'>;
type PageDefinition<
  S extends ListPageState,
  M extends ListPagePayloads,
> = import('@/PublicSource/page_framework/types').PageDefinition<S, M>;

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Opens a list page on the real page store and waits for its first load; records what its list is told. */
async function open<S extends ListPageState>(pieces: Pieces<S>, args: Record<string, unknown>) {
  const told: string[] = [];
  const initState = (a: RouteArgs) => {
    const s = pieces.initState(a);
    s.refreshController.subscribe((c) =>
      told.push(
        c.kind === 'finishRefresh' ? `refresh ${c.success}` : c.kind === 'finishLoad' ? `load ${c.result}` : c.kind,
      ),
    );
    return s;
  };
  const store = await openPage({ ...pieces, initState }, args);
  await settle();
  const titles = () => store.state.list.map((m) => m.title);
  return { store, told, titles };
}

beforeEach(() => {
  net.asked = [];
  net.strip = good({ columns: [{ id: 'c1', title: '玉米' }], columns2: [{ id: 'c2', title: '小麦' }] });
  net.page = (n) => good({ item: rowsOf(n) });
  net.held.clear();
  notices = 0;
  pushed.length = 0;
});

const pages = [
  {
    name: 'column list',
    openIt: () => open(columnList, { viewId: 'V1', title: '能量', type: 'c1' }),
    asks: ['userColumn V1', 'detailList V1 1 c1'],
  },
  {
    name: 'detail list with a strip set',
    openIt: () => open(detailList, { viewId: 'AAAA', title: '能量类', type: 'BN', columnId: 'NL' }),
    asks: ['userColumn NL', 'detailList AAAA 1 BN'],
  },
  {
    name: 'detail list',
    openIt: () => open(detailList, { viewId: 'AAAA', title: '能量类', type: 'BN' }),
    asks: ['userColumn AAAA BN', 'detailList AAAA 1 BN'],
  },
];

describe.each(pages)('$name page', ({ openIt, asks }) => {
  it('opens with the strip and page 1 its arguments ask for', async () => {
    const { store, told, titles } = await openIt();
    expect(net.asked).toEqual(asks);
    expect(store.state.isLoad).toBe(true);
    expect(store.state.columns.map((c) => c.title)).toEqual(['玉米']);
    expect(store.state.allColumns.map((c) => c.title)).toEqual(['小麦']);
    expect(titles()).toEqual(['第1页1', '第1页2']);
    expect(told).toEqual(['refresh true']);
  });

  it('a refresh while a later page loads drops that page: the list goes on from page 1 in order', async () => {
    const { store, titles } = await openIt();
    let release!: () => void;
    net.held.set(2, new Promise((r) => (release = r)));
    const late = store.dispatch(act.onLoad(2));
    await store.dispatch(act.onRefresh());
    release();
    await late;
    expect(titles()).toEqual(['第1页1', '第1页2']);
    expect(store.state.page).toBe(1);

    net.held.clear();
    await store.dispatch(act.onLoad(2));
    expect(titles()).toEqual(['第1页1', '第1页2', '第2页1', '第2页2']);
    expect(store.state.page).toBe(2);
  });

  it('replies kept from an earlier visit are shown with the offline notice, the refresh counted as failed; a failed refresh keeps the rows', async () => {
    net.strip = good(net.strip.data, 1000);
    net.page = (n) => good({ item: rowsOf(n) }, 1000);
    const { told, titles } = await openIt();
    expect(notices).toBe(1);
    expect(titles()).toEqual(['第1页1', '第1页2']);
    expect(told).toEqual(['refresh false']);

    const again = await openIt();
    net.strip = failed;
    net.page = () => failed;
    await again.store.dispatch(act.onRefresh());
    expect(again.titles()).toEqual(['第1页1', '第1页2']);
    expect(again.store.state.columns.map((c) => c.title)).toEqual(['玉米']);
    expect(again.told.at(-1)).toBe('refresh false');
  });
});

describe('the two pages differ', () => {
  it('column list: the strip marks the listed sub-column; a tap selects another and asks the list to refresh', async () => {
    net.strip = good({
      columns: [
        { id: 'c1', title: '玉米' },
        { id: 'c2', title: '小麦' },
      ],
      columns2: [],
    });
    const { store, told } = await open(columnList, { viewId: 'V1', title: '能量', type: 'c2' });
    const s = () => store.state;
    expect(s().selectIndex).toBe(2);
    await store.dispatch(act.onTap(new ColumnModel({ itemId: 'c1', title: '玉米' })));
    expect([s().type, s().selectIndex]).toEqual(['c1', 1]);
    expect(told.at(-1)).toBe('callRefresh');
    expect(pushed).toEqual([]);
  });

  it('detail list: the replies carry the drawer tree, a failed page keeps it and the rows; a tap opens the column list', async () => {
    net.page = (n) => good({ item: rowsOf(n), columns: tree(`t${n}`) });
    const { store, told, titles } = await open(detailList, { viewId: 'AAAA', title: '能量类', type: 'BN' });
    const s = () => store.state;
    expect(s().leftColumns.map((c) => c.itemId)).toEqual(['t1']);
    await store.dispatch(act.onLoad(2));
    expect(s().leftColumns.map((c) => c.itemId)).toEqual(['t2']);
    // A page without a tree keeps the one shown.
    net.page = (n) => good({ item: rowsOf(n) });
    await store.dispatch(act.onLoad(3));
    expect(s().leftColumns.map((c) => c.itemId)).toEqual(['t2']);
    net.page = () => failed;
    await store.dispatch(act.onLoad(4));
    expect(s().leftColumns.map((c) => c.itemId)).toEqual(['t2']);
    expect(titles()).toHaveLength(6);
    expect(told.slice(-3)).toEqual(['load success', 'load success', 'load noMore']);

    await store.dispatch(act.onTap(new ColumnModel({ itemId: 'c9', title: '豆粕' })));
    expect(pushed).toEqual([['columnListView', { viewId: 'c9', type: 'BN', title: '豆粕' }]]);
  });
});
