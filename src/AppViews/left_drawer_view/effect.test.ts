/*
 * Checks following from the drawer: first the mapping to addColumn arguments, then the immediate
 * flag change on a real page store. The mocked network keeps each request open in pending, so a
 * test decides when its reply arrives, while log records redraws, requests and error messages in
 * one sequence. Both arrays are shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ColumnModel } from '@/PublicSource/models/column_model';
import { SubColumnModel } from '@/PublicSource/models/sub_column_model';
import type { ResultData } from '@/PublicSource/network/http_tool';

const log: string[] = [];
/** Replies handed out in request order; each request waits until its reply is released. */
const pending: ((r: ResultData) => void)[] = [];
const ok = { data: {}, success: true, message: '' } as ResultData;
const failed = { data: null, success: false, message: '连接超时' } as ResultData;

vi.mock('@/PublicSource/network/common_network', () => ({
  CommonNetWork: {
    addColumn: (id: string, up: number, column: string) => {
      log.push(`addColumn ${id} ${up} ${column}`);
      // The promise's own resolve function is stored, so calling pending[0](ok) answers the first
      // request.
      return new Promise<ResultData>((r) => pending.push(r));
    },
  },
}));
vi.mock('@/PublicSource/utils/common_utils', () => ({
  CommonUtils: { showErrorInfo: (_ctx: unknown, m: string) => log.push(`error ${m}`) },
}));

/**
 * Loaded after the mocks are registered, so the effect gets the mocked network and error display.
 */
const { effect, followRequest } = await import('./effect');
const { initState } = await import('./state');
const { reducer } = await import('./reducer');
const { LeftDrawerViewActionCreator: A } = await import('./action');
const { PageStore } = await import('@/PublicSource/page_framework/page_store');
const { testDisplay } = await import('@/PublicSource/page_framework/testing');

/**
 * A zero timeout runs after the promise callbacks already queued, so after one tick the effect has
 * sent its request and is waiting for the reply.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** The drawer on the real page store with the second column chosen; every redraw is logged. */
async function drawerOn(column: ColumnModel) {
  // Column X fills position 0, so choosing 1 proves that the position is used and not simply the
  // first column.
  const args = { columns: [new ColumnModel({ itemId: 'X' }), column] };
  const store = new PageStore(
    { name: 'leftDrawerView', initState, reducer, effect, view: () => null },
    initState(args),
    testDisplay(),
  );
  // A column must be chosen first, since onForce returns at once without one. Subscribing comes
  // afterwards, which keeps the redraw of this selection out of the log.
  await store.dispatch(A.onSelect(1));
  store.subscribe(() => log.push('render'));
  return store;
}

const force = (c: Awaited<ReturnType<typeof drawerOn>>, sub: SubColumnModel) => c.dispatch(A.onForce(sub));

beforeEach(() => {
  log.length = 0;
  pending.length = 0;
});

describe('following from the drawer', () => {
  const column = new ColumnModel({ itemId: 'NL', title: '能量类' });
  // The flag passed in is the one already turned: true gives up 1, false gives up 0. Only an entry
  // with the column's own id is sent with AAAA.
  it.each([
    [
      "the column's own entry, followed",
      new SubColumnModel('NL', '能量类综合', '', true),
      { id: 'NL', up: 1, column: 'AAAA' },
    ],
    [
      "the column's own entry, stopped",
      new SubColumnModel('NL', '能量类综合', '', false),
      { id: 'NL', up: 0, column: 'AAAA' },
    ],
    ['a sub-column, followed', new SubColumnModel('200101', '玉米', '', true), { id: 'NL', up: 1, column: '200101' }],
    ['a sub-column, stopped', new SubColumnModel('200101', '玉米', '', false), { id: 'NL', up: 0, column: '200101' }],
  ])('%s', (_n, sub, expected) => {
    expect(followRequest(column, sub)).toEqual(expected);
  });

  it("turns the flag of the caller's own record at once and keeps it when the service agrees", async () => {
    const sub = new SubColumnModel('200101', '玉米', '', false);
    const c = await drawerOn(new ColumnModel({ itemId: 'NL', subColumns: [sub] }));
    const run = force(c, sub);
    await tick();
    expect(sub.isFav).toBe(true);
    // The redraw comes before the request, so the reader sees the change without waiting for the
    // network. The flag went from false to true, hence up is 1.
    expect(log).toEqual(['render', 'addColumn NL 1 200101']);
    pending[0](ok);
    await run;
    expect(sub.isFav).toBe(true);
    // Still two log lines: an accepted change needs no second redraw and no message.
    expect(log).toHaveLength(2);
  });

  it('a refused change turns the button back and says why', async () => {
    const sub = new SubColumnModel('NL', '能量类综合', '', true);
    const c = await drawerOn(new ColumnModel({ itemId: 'NL', subColumns: [sub] }));
    const run = force(c, sub);
    await tick();
    pending[0](failed);
    await run;
    expect(sub.isFav).toBe(true);
    // The entry starts out followed, so the tap asks to stop and sends up 0. The second redraw
    // shows the flag turned back to true, and the message follows it.
    expect(log).toEqual(['render', 'addColumn NL 0 AAAA', 'render', 'error 连接超时']);
  });

  it('after a later tap, only the later reply decides', async () => {
    const sub = new SubColumnModel('200101', '玉米', '', false);
    const c = await drawerOn(new ColumnModel({ itemId: 'NL', subColumns: [sub] }));
    // Three taps on one record turn its flag to true, false and true again, with three requests
    // open at once.
    const first = force(c, sub);
    await tick();
    const second = force(c, sub);
    await tick();
    const third = force(c, sub);
    await tick();
    // Neither reply may touch the flag: the first failed but is no longer the latest request, and
    // the second succeeded. The flag stays at the third tap's true.
    pending[0](failed);
    pending[1](ok);
    await Promise.all([first, second]);
    expect(sub.isFav).toBe(true);
    // The latest request is refused, so the flag turns from true to false. The first refusal
    // stayed silent, which leaves exactly one error in the log.
    pending[2](failed);
    await third;
    expect(sub.isFav).toBe(false);
    expect(log.filter((l) => l.startsWith('error'))).toHaveLength(1);
  });
});
