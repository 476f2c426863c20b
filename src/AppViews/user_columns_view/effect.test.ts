import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ColumnModel } from '../../PublicSource/models/column_model';
import type { ResultData } from '../../PublicSource/network/http_tool';
import type { UserColumnsViewState } from './state';

const log: string[] = [];
const replies: { addColumn: ResultData[]; userColumn: ResultData[] } = { addColumn: [], userColumn: [] };
const ok = (data: unknown = {}): ResultData => ({ data, success: true, message: '' }) as ResultData;
const failed = (message = '网络连接失败，请检查网络'): ResultData => ({ data: null, success: false, message }) as ResultData;

vi.mock('../../PublicSource/network/common_network', () => ({
  CommonNetWork: {
    addColumn: async (id: string, up: number, column: string) => {
      log.push(`addColumn ${id} ${up} ${column}`);
      return replies.addColumn.shift() ?? ok();
    },
    userColumn: async (column: string) => {
      log.push(`userColumn ${column}`);
      return replies.userColumn.shift() ?? ok();
    },
  },
}));
vi.mock('../../PublicSource/utils/common_utils', () => ({
  CommonUtils: {
    showWaitLoading: () => {
      log.push('overlay');
      return { close: () => log.push('overlay closed') };
    },
    showErrorInfo: (_ctx: unknown, m: string) => log.push(`error ${m}`),
    showToast: (_ctx: unknown, m: string) => log.push(`toast ${m}`),
  },
}));

const { effect, changeRequest } = await import('./effect');
const { UserColumnsViewAction } = await import('./action');
const { initState } = await import('./state');
const { reducer } = await import('./reducer');
const { Lifecycle } = await import('../../PublicSource/page_framework/types');

const col = (itemId: string) => new ColumnModel({ itemId, title: `t${itemId}` });
const ids = (list: ColumnModel[]) => list.map((c) => c.itemId);

/** Runs the page's effects against a state that the reducer replaces, as the page store does. */
function host(state: UserColumnsViewState) {
  let current = state;
  const c = {
    get state() {
      return current;
    },
    ctx: {} as never,
    dispatch: async (a: { type: string }) => {
      log.push(`dispatch ${a.type}`);
      const r = reducer[a.type as keyof typeof reducer];
      if (r) current = r(current, a as never);
    },
  };
  return c as never;
}

beforeEach(() => {
  log.length = 0;
  replies.addColumn = [];
  replies.userColumn = [];
});

describe('a change names the scope and the column by isColumn', () => {
  it.each([
    ['home page (isColumn true, "AAAA")', true, 'AAAA', { column: 'AAAA', id: '100259' }],
    ['all-columns and user center (isColumn false, "AAAAA")', false, 'AAAAA', { column: '100259', id: 'AAAAA' }],
    ['column list page (isColumn true, its column)', true, 'DB', { column: 'DB', id: '100259' }],
  ])('%s', (_n, isColumn, viewId, expected) => {
    expect(changeRequest({ isColumn, viewId }, col('100259'))).toEqual(expected);
  });

  it('isColumn is true unless given as false', () => {
    expect(initState({ viewId: 'AAAA' }).isColumn).toBe(true);
    expect(initState({ viewId: 'AAAAA', isColumn: false }).isColumn).toBe(false);
    expect(initState(null).viewId).toBe('');
  });
});

describe('follow and stop move chips of the caller\'s own lists once the service confirms', () => {
  it('follow: overlay around the request, then the chip goes to the end of the followed list', async () => {
    const columns = [col('A'), col('B')];
    const allColumns = [col('C'), col('D'), col('E')];
    const s = initState({ columns, allColumns, viewId: 'AAAA' });
    const c = host(s);
    await effect.onAdd!({ type: 'onAdd' as never, payload: allColumns[1] }, c);
    expect(log).toEqual(['overlay', 'addColumn D 1 AAAA', 'overlay closed', 'dispatch action']);
    expect(ids(columns)).toEqual(['A', 'B', 'D']);
    expect(ids(allColumns)).toEqual(['C', 'E']);
    expect((c as { state: { columns: unknown } }).state.columns).toBe(columns);
  });

  it('a refused change closes the overlay and moves nothing, silently', async () => {
    const columns = [col('A'), col('B')];
    const allColumns = [col('C')];
    replies.addColumn.push(failed());
    await effect.onDel!({ type: 'onDel' as never, payload: columns[0] }, host(initState({ columns, allColumns, viewId: 'AAAAA', isColumn: false })));
    expect(log).toEqual(['overlay', 'addColumn AAAAA 0 A', 'overlay closed']);
    expect([ids(columns), ids(allColumns)]).toEqual([['A', 'B'], ['C']]);
  });

  it('following and stopping again leaves the followed list as it was and the column at the end of the others', async () => {
    const columns = [col('A'), col('B')];
    const allColumns = [col('C'), col('D')];
    const before = [...columns];
    const c = host(initState({ columns, allColumns, viewId: 'AAAA' }));
    const c0 = allColumns[0];
    await effect.onAdd!({ type: 'onAdd' as never, payload: c0 }, c);
    await effect.onDel!({ type: 'onDel' as never, payload: c0 }, c);
    expect(ids(columns)).toEqual(ids(before));
    expect(ids(allColumns)).toEqual(['D', 'C']);
  });

  it('"一键关注" appends the others in order, empties their list in place and follows each at the service', async () => {
    const columns = [col('A')];
    const allColumns = [col('C'), col('D')];
    const c = host(initState({ columns, allColumns, viewId: 'AAAA' }));
    await effect.onAddAll!({ type: 'onAddAll' as never, payload: undefined }, c);
    expect([ids(columns), allColumns.length]).toEqual([['A', 'C', 'D'], 0]);
    expect(log).toEqual(['dispatch action', 'overlay', 'addColumn C 1 AAAA', 'addColumn D 1 AAAA', 'overlay closed']);
    log.length = 0;
    await effect.onAddAll!({ type: 'onAddAll' as never, payload: undefined }, c);
    expect(ids(columns)).toEqual(['A', 'C', 'D']);
    expect(log).toEqual([]);
  });

  it('"一键关注": a follow the service refused goes back to the lower grid', async () => {
    const columns = [col('A')];
    const allColumns = [col('C'), col('D'), col('E')];
    replies.addColumn.push(ok(), failed(), ok());
    const c = host(initState({ columns, allColumns, viewId: 'AAAAA', isColumn: false }));
    await effect.onAddAll!({ type: 'onAddAll' as never, payload: undefined }, c);
    expect(log.filter((l) => l.startsWith('addColumn'))).toEqual(['addColumn AAAAA 1 C', 'addColumn AAAAA 1 D', 'addColumn AAAAA 1 E']);
    expect([ids(columns), ids(allColumns)]).toEqual([['A', 'C', 'E'], ['D']]);
  });
});

describe('at start only the user center\'s case loads the lists', () => {
  const body = { columns: [{ id: 'X', title: 'x' }], columns2: [{ id: 'Y', title: 'y' }, { id: 'Z', title: 'z' }] };

  it('"AAAAA" without lists reads "AAAA"', async () => {
    replies.userColumn.push(ok(body));
    const c = host(initState({ viewId: 'AAAAA', isColumn: false }));
    await effect[Lifecycle.initState]!(c);
    const s = (c as { state: UserColumnsViewState }).state;
    expect([ids(s.columns), ids(s.allColumns)]).toEqual([['X'], ['Y', 'Z']]);
    expect(log).toEqual(['userColumn AAAA', 'dispatch action']);
  });

  it.each([
    ['handed lists that happen to be empty', { viewId: 'AAAAA', isColumn: false, columns: [], allColumns: [] }],
    ['another scope without lists', { viewId: 'AAAA' }],
  ])('nothing when %s', async (_n, args) => {
    await effect[Lifecycle.initState]!(host(initState(args)));
    expect(log).toEqual([]);
  });

  it('a failed read leaves both grids empty and says why; a retry that succeeds shows the lists', async () => {
    replies.userColumn.push(failed());
    const c = host(initState({ viewId: 'AAAAA' }));
    await effect[Lifecycle.initState]!(c);
    const s = () => (c as { state: UserColumnsViewState }).state;
    expect([s().columns.length, s().allColumns.length, s().loadFailure]).toEqual([0, 0, '网络连接失败，请检查网络']);

    replies.userColumn.push(ok(body));
    await effect[UserColumnsViewAction.onRetry]!({ type: UserColumnsViewAction.onRetry, payload: undefined }, c);
    expect([ids(s().columns), ids(s().allColumns), s().loadFailure]).toEqual([['X'], ['Y', 'Z'], null]);
  });
});
