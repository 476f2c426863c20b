/*
 * Runs the history and favourites pages on the page store with the database and the shared
 * utilities replaced by in-memory fakes. The fakes record statements in `db` and notices in
 * `messages`, and the cases compare these with the page's own state. One suite runs over both
 * pages through the `pages` table, while clearing is checked for history alone. `beforeEach`
 * restores the rows, failure flags and gate, so a case can change them without affecting the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The reading database as the pages see it; each statement can be held or failed. */
const db = {
  rows: [] as Record<string, unknown>[],
  statements: [] as string[],
  failQuery: false,
  failDelete: false,
  deleteGate: Promise.resolve(),
};
const messages: string[] = [];
/**
 * Resolves the promise of the article opened last; does nothing until a tap has opened one.
 */
let articleClosed: () => void = () => {};

// Vitest hoists this call above the imports, so the factory touches `db` only inside functions
// that run later, when `db` exists.
vi.mock('@/PublicSource/db_manager/db_manager', () => ({
  DatabaseOperation: {
    shared: {
      queryTable: vi.fn(async (sql: string) => {
        // Recorded before the failure check, so a refused statement still shows up in the list.
        db.statements.push(sql);
        if (db.failQuery) throw new Error('disk I/O error');
        // Copies keep the stored rows unchanged whatever the page does with the objects it
        // receives.
        return db.rows.map((r) => ({ ...r }));
      }),
      deleteTable: vi.fn(async (sql: string, params?: unknown[]) => {
        // Parameters are appended in brackets: deleting `a` from the history is logged as `DELETE
        // FROM History WHERE url = ? [a]`.
        db.statements.push(params ? `${sql} [${params.join(',')}]` : sql);
        // The wait comes before any row is touched, so a case can look at the page while the
        // delete is still under way.
        await db.deleteGate;
        if (db.failDelete) throw new Error('disk I/O error');
        const url = params?.[0];
        // A statement without parameters counts as a clear and empties the rows; otherwise the
        // rows with that url go.
        db.rows = url === undefined ? [] : db.rows.filter((r) => r['url'] !== url);
      }),
    },
  },
}));
vi.mock('@/PublicSource/utils/common_utils', () => ({
  CommonUtils: {
    showToast: (_c: unknown, m: string) => messages.push(`toast ${m}`),
    showErrorInfo: (_c: unknown, m: string) => messages.push(`error ${m}`),
    // Stays pending until the case calls `articleClosed`, just as a real article stays open until
    // the reader leaves it.
    pushContentInfo: () => new Promise<void>((r) => (articleClosed = r)),
  },
}));

/**
 * Imported dynamically, after the fakes' own variables are set up, so the page modules load
 * against the mocks.
 */
const historyPage = {
  ...(await import('./history_view/effect')),
  ...(await import('./history_view/reducer')),
  ...(await import('./history_view/state')),
};
const historyActions = await import('./history_view/action');
const favPage = {
  ...(await import('./user_fav_view/effect')),
  ...(await import('./user_fav_view/reducer')),
  ...(await import('./user_fav_view/state')),
};
const favActions = await import('./user_fav_view/action');
const { openPage } = await import('@/PublicSource/page_framework/testing');

/** The page opened on the real page store (its first load done), counting its rebuilds. */
async function page(pieces: typeof historyPage | typeof favPage) {
  const store = await openPage(pieces);
  let rebuilds = 0;
  // Subscribed after the first load, so that load's redraw is not counted.
  store.subscribe(() => rebuilds++);
  return {
    get state() {
      return store.state;
    },
    dispatch: (a: Parameters<typeof store.dispatch>[0]) => store.dispatch(a),
    get rebuilds() {
      return rebuilds;
    },
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, so chains that wait for nothing else
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const row = (url: string, time: string) => ({ itemId: url, title: `标题${url}`, subtitle: '', url, time });

beforeEach(() => {
  // Stored newest first, because the fake ignores ORDER BY and returns the rows as they lie.
  db.rows = [row('a', '2023-05-01 10:00:00'), row('b', '2023-05-01 09:00:00')];
  db.statements = [];
  db.failQuery = false;
  db.failDelete = false;
  db.deleteGate = Promise.resolve();
  messages.length = 0;
});

const pages = [
  {
    name: 'history',
    make: () => page(historyPage),
    select: 'SELECT * FROM History  ORDER BY time desc',
    deleteOne: 'DELETE FROM History WHERE url = ?',
    actions: historyActions.HistoryViewActionCreator,
  },
  {
    name: 'favourites',
    make: () => page(favPage),
    select: 'SELECT * FROM FavoriteItem',
    deleteOne: 'DELETE FROM FavoriteItem WHERE url = ?',
    actions: favActions.UserFavViewActionCreator,
  },
];

describe.each(pages)('$name page', ({ make, select, deleteOne, actions }) => {
  it('loads once at start: entries in the order stored, absent columns as empty texts, nothing stored as an empty list', async () => {
    const p = await make();
    expect(db.statements).toEqual([select]);
    expect(p.state.items!.map((m) => m.url)).toEqual(['a', 'b']);
    expect(p.state.items![0]).toMatchObject({ imgUrl: '', num: '', time: '2023-05-01 10:00:00' });

    db.rows = [];
    await p.dispatch(actions.onRefresh());
    expect(p.state.items).toEqual([]);
  });

  it('a failed load keeps the loading state and says so', async () => {
    db.failQuery = true;
    const p = await make();
    expect(p.state.items).toBeNull();
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^error /);
  });

  it('a deleted entry leaves the list before its statement has finished, and is gone from the database after', async () => {
    const p = await make();
    let open!: () => void;
    db.deleteGate = new Promise((r) => (open = r));
    // The effect does not hand back the promise of its delete, so this resolves although the gate
    // is still shut.
    await p.dispatch(actions.onDelete('a'));
    expect(p.state.items!.map((m) => m.url)).toEqual(['b']);
    expect(db.rows.map((r) => r['url'])).toEqual(['a', 'b']);
    open();
    await settle();
    expect(db.statements).toContain(`${deleteOne} [a]`);
    expect(db.rows.map((r) => r['url'])).toEqual(['b']);
  });

  it('a delete the database refuses brings the entry back with a message', async () => {
    const p = await make();
    db.failDelete = true;
    await p.dispatch(actions.onDelete('a'));
    expect(p.state.items!.map((m) => m.url)).toEqual(['b']);
    // The refusal is handled after the dispatch has resolved and then starts a reload, so time is
    // given for both to finish.
    await settle();
    await settle();
    expect(messages).toEqual(['error 删除失败']);
    expect(p.state.items!.map((m) => m.url)).toEqual(['a', 'b']);
  });

  it('reloads only once the opened article is closed', async () => {
    const p = await make();
    const done = p.dispatch(actions.onTap(p.state.items![1]));
    await settle();
    // Swapping the rows makes a reload visible: the page keeps showing a, b until the article is
    // closed, then shows b, a.
    db.rows = [db.rows[1], db.rows[0]];
    expect(p.state.items!.map((m) => m.url)).toEqual(['a', 'b']);
    articleClosed();
    await done;
    expect(p.state.items!.map((m) => m.url)).toEqual(['b', 'a']);
  });
});

describe('clearing the history', () => {
  const make = pages[0].make;
  const { onClear } = historyActions.HistoryViewActionCreator;

  it('empties the table, then says "操作成功", then rebuilds into the empty list', async () => {
    const p = await make();
    let open!: () => void;
    db.deleteGate = new Promise((r) => (open = r));
    // Compared relative to this count, so the case does not depend on earlier redraws.
    const before = p.rebuilds;
    const done = p.dispatch(onClear());
    await settle();
    expect(messages).toEqual([]);
    expect(p.rebuilds).toBe(before);
    open();
    await done;
    expect(db.statements).toContain('DELETE FROM History');
    expect(db.rows).toEqual([]);
    expect(messages).toEqual(['toast 操作成功']);
    expect(p.state.items).toEqual([]);
    expect(p.rebuilds).toBe(before + 1);
  });

  it('a refused clear never reports success and shows what is still stored', async () => {
    const p = await make();
    db.failDelete = true;
    // No settling is needed here: the clear effect awaits its own reload before the dispatch
    // resolves.
    await p.dispatch(onClear());
    expect(messages).toEqual(['error 操作失败']);
    expect(p.state.items!.map((m) => m.url)).toEqual(['a', 'b']);
  });
});
