/*
 * Checks the column editor's effects on the page store, with the network and the utilities
 * replaced by fakes. Requests, overlays, messages and redraws all go into one `log`, so a case can
 * assert their order relative to each other. Replies are queued per service call before the action
 * is dispatched. The column arrays are passed in by the case and inspected afterwards, since the
 * effects edit those same arrays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ColumnModel } from '@/PublicSource/models/column_model';
import type { ResultData } from '@/PublicSource/network/http_tool';

const log: string[] = [];
/**
 * Queued answers, taken from the front one per request; an empty queue answers with success.
 */
const replies: { addColumn: ResultData[]; userColumn: ResultData[] } = { addColumn: [], userColumn: [] };
const ok = (data: unknown = {}): ResultData => ({ data, success: true, message: '' }) as ResultData;
const failed = (message = '网络连接失败，请检查网络'): ResultData =>
  ({ data: null, success: false, message }) as ResultData;

vi.mock('@/PublicSource/network/common_network', () => ({
  CommonNetWork: {
    addColumn: async (id: string, up: number, column: string) => {
      // `up` is 1 to follow and 0 to stop, so following D in scope AAAA is logged as `addColumn D
      // 1 AAAA`.
      log.push(`addColumn ${id} ${up} ${column}`);
      return replies.addColumn.shift() ?? ok();
    },
    userColumn: async (column: string) => {
      log.push(`userColumn ${column}`);
      return replies.userColumn.shift() ?? ok();
    },
  },
}));
vi.mock('@/PublicSource/utils/common_utils', () => ({
  CommonUtils: {
    showWaitLoading: () => {
      log.push('overlay');
      // Closing is logged too, which shows that the overlay ends after the requests and before the
      // redraw of a single change.
      return { close: () => log.push('overlay closed') };
    },
    showErrorInfo: (_ctx: unknown, m: string) => log.push(`error ${m}`),
    showToast: (_ctx: unknown, m: string) => log.push(`toast ${m}`),
  },
}));

/**
 * Loaded after `log` and `replies` exist, so the mocked modules can use them.
 */
const { effect, changeRequest } = await import('./effect');
const { UserColumnsViewActionCreator: A } = await import('./action');
const { initState } = await import('./state');
const { reducer } = await import('./reducer');
const { PageStore } = await import('@/PublicSource/page_framework/page_store');
const { testDisplay } = await import('@/PublicSource/page_framework/testing');

const col = (itemId: string) => new ColumnModel({ itemId, title: `t${itemId}` });
const ids = (list: ColumnModel[]) => list.map((c) => c.itemId);

/** The page on the real page store, not yet started; every redraw is logged. */
function host(args: Record<string, unknown>) {
  // The store is built without `start()`, so the initial load runs only in the cases that call it.
  const store = new PageStore(
    { name: 'userColumnView', initState, reducer, effect, view: () => null },
    initState(args),
    testDisplay(),
  );
  store.subscribe(() => log.push('render'));
  return store;
}

beforeEach(() => {
  // Emptied in place because the fakes hold on to this very array.
  log.length = 0;
  replies.addColumn = [];
  replies.userColumn = [];
});

describe('a change names the scope and the column by isColumn', () => {
  // Each row gives the flag, the scope and the expected request. With `isColumn` true the model
  // supplies `id` and the scope supplies `column`; with false the two change places.
  it.each([
    ['home page (isColumn true, "AAAA")', true, 'AAAA', { column: 'AAAA', id: '100259' }],
    ['all-columns and user center (isColumn false, "AAAAA")', false, 'AAAAA', { column: '100259', id: 'AAAAA' }],
    ['column list page (isColumn true, its column)', true, 'DB', { column: 'DB', id: '100259' }],
  ])('%s', (_n, isColumn, viewId, expected) => {
    expect(changeRequest({ isColumn, viewId }, col('100259'))).toEqual(expected);
  });

  it('isColumn is true unless given as false', () => {
    // Leaving the flag out must give the same result as passing true; missing arguments altogether
    // give an empty scope.
    expect(initState({ viewId: 'AAAA' }).isColumn).toBe(true);
    expect(initState({ viewId: 'AAAAA', isColumn: false }).isColumn).toBe(false);
    expect(initState(null).viewId).toBe('');
  });
});

describe("follow and stop move chips of the caller's own lists once the service confirms", () => {
  it('follow: overlay around the request, then the chip goes to the end of the followed list', async () => {
    const columns = [col('A'), col('B')];
    const allColumns = [col('C'), col('D'), col('E')];
    const c = host({ columns, allColumns, viewId: 'AAAA' });
    await c.dispatch(A.onAdd(allColumns[1]));
    expect(log).toEqual(['overlay', 'addColumn D 1 AAAA', 'overlay closed', 'render']);
    expect(ids(columns)).toEqual(['A', 'B', 'D']);
    expect(ids(allColumns)).toEqual(['C', 'E']);
    // Identity, not equality: the state must keep the caller's own array, or the caller would not
    // see the change.
    expect(c.state.columns).toBe(columns);
  });

  it('a refused change closes the overlay and moves nothing, silently', async () => {
    const columns = [col('A'), col('B')];
    const allColumns = [col('C')];
    replies.addColumn.push(failed());
    // With `isColumn` false the scope goes first, so stopping A is sent as `addColumn AAAAA 0 A`.
    await host({ columns, allColumns, viewId: 'AAAAA', isColumn: false }).dispatch(A.onDel(columns[0]));
    expect(log).toEqual(['overlay', 'addColumn AAAAA 0 A', 'overlay closed']);
    expect([ids(columns), ids(allColumns)]).toEqual([['A', 'B'], ['C']]);
  });

  it('following and stopping again leaves the followed list as it was and the column at the end of the others', async () => {
    const columns = [col('A'), col('B')];
    const allColumns = [col('C'), col('D')];
    const before = [...columns];
    const c = host({ columns, allColumns, viewId: 'AAAA' });
    // Held in a variable because the first move takes it out of `allColumns`, after which index 0
    // is another column.
    const c0 = allColumns[0];
    await c.dispatch(A.onAdd(c0));
    await c.dispatch(A.onDel(c0));
    expect(ids(columns)).toEqual(ids(before));
    // C started before D but comes back behind it, since a moved chip is pushed to the end.
    expect(ids(allColumns)).toEqual(['D', 'C']);
  });

  it('"一键关注" appends the others in order, empties their list in place and follows each at the service', async () => {
    const columns = [col('A')];
    const allColumns = [col('C'), col('D')];
    const c = host({ columns, allColumns, viewId: 'AAAA' });
    await c.dispatch(A.onAddAll());
    expect([ids(columns), allColumns.length]).toEqual([['A', 'C', 'D'], 0]);
    // Here the redraw comes first: all chips move at once, and the requests follow one after
    // another under a single overlay.
    expect(log).toEqual(['render', 'overlay', 'addColumn C 1 AAAA', 'addColumn D 1 AAAA', 'overlay closed']);
    log.length = 0;
    // With nothing left to move, the effect returns before any redraw, overlay or request.
    await c.dispatch(A.onAddAll());
    expect(ids(columns)).toEqual(['A', 'C', 'D']);
    expect(log).toEqual([]);
  });

  it('"一键关注": a follow the service refused goes back to the lower grid', async () => {
    const columns = [col('A')];
    const allColumns = [col('C'), col('D'), col('E')];
    // Answers in request order: C accepted, D refused, E accepted. The refusal does not stop the
    // loop, so E is still sent and only D returns.
    replies.addColumn.push(ok(), failed(), ok());
    const c = host({ columns, allColumns, viewId: 'AAAAA', isColumn: false });
    await c.dispatch(A.onAddAll());
    expect(log.filter((l) => l.startsWith('addColumn'))).toEqual([
      'addColumn AAAAA 1 C',
      'addColumn AAAAA 1 D',
      'addColumn AAAAA 1 E',
    ]);
    expect([ids(columns), ids(allColumns)]).toEqual([['A', 'C', 'E'], ['D']]);
  });
});

describe("at start only the user center's case loads the lists", () => {
  const body = {
    columns: [{ id: 'X', title: 'x' }],
    columns2: [
      { id: 'Y', title: 'y' },
      { id: 'Z', title: 'z' },
    ],
  };

  it('"AAAAA" without lists reads "AAAA"', async () => {
    replies.userColumn.push(ok(body));
    const c = host({ viewId: 'AAAAA', isColumn: false });
    await c.start();
    const s = c.state;
    expect([ids(s.columns), ids(s.allColumns)]).toEqual([['X'], ['Y', 'Z']]);
    // The request names AAAA although the page's scope is AAAAA, and both lists arrive in a single
    // redraw.
    expect(log).toEqual(['userColumn AAAA', 'render']);
  });

  it.each([
    ['handed lists that happen to be empty', { viewId: 'AAAAA', isColumn: false, columns: [], allColumns: [] }],
    ['another scope without lists', { viewId: 'AAAA' }],
  ])('nothing when %s', async (_n, args) => {
    await host(args).start();
    expect(log).toEqual([]);
  });

  it('a failed read leaves both grids empty and says why; a retry that succeeds shows the lists', async () => {
    replies.userColumn.push(failed());
    const c = host({ viewId: 'AAAAA' });
    await c.start();
    // Reads the state anew at each use, so the checks after the retry do not depend on an earlier
    // reference.
    const s = () => c.state;
    expect([s().columns.length, s().allColumns.length, s().loadFailure]).toEqual([0, 0, '网络连接失败，请检查网络']);

    replies.userColumn.push(ok(body));
    await c.dispatch(A.onRetry());
    // The success must also reset `loadFailure` to null, because the message is shown in place of
    // the grids.
    expect([ids(s().columns), ids(s().allColumns), s().loadFailure]).toEqual([['X'], ['Y', 'Z'], null]);
  });
});
