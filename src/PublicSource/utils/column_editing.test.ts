/*
 * Tests editColumns with the route push and the waiting overlay replaced by fakes. The fakes, the
 * event listener and the page callbacks all write to one log, so a single comparison checks both
 * what happened and in which order. Each test sets what the pretend reader does to the lists while
 * the editor is open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ColumnModel } from '../models/column_model';

const calls: string[] = [];
let editor: (args: { columns: ColumnModel[]; allColumns: ColumnModel[] }) => void = () => undefined;
const pushed: Record<string, unknown>[] = [];

// Vitest hoists this call above the imports. The factory touches the log and the editor only
// inside the returned function, which runs after they are initialised.
vi.mock('../navigation/navigation_ops', () => ({
  pushRoute: async (name: string, args: Record<string, unknown>) => {
    calls.push(`push ${name}`);
    pushed.push(args);
    editor(args as { columns: ColumnModel[]; allColumns: ColumnModel[] });
    calls.push('closed');
  },
}));
vi.mock('../widgets/feedback/feedback_ops', () => ({
  showWaitLoading: () => {
    calls.push('overlay');
    return { close: () => calls.push('overlay closed') };
  },
}));

/**
 * Imported dynamically so that the module loads after the variables used by the fakes exist.
 */
const { editColumns } = await import('./column_editing');
const { EventBus, Events } = await import('./event_bus');
// Registered once for the whole file: the bus keeps every registration, so doing this before each
// test would log the event several times.
EventBus.shared.on(Events.refreshColumn, () => calls.push('refreshColumn'));

const col = (id: string) => new ColumnModel({ itemId: id, title: `栏目${id}` });

function page() {
  // One state object serves every lists() call, so edits made in place are seen when editColumns
  // reads the lists again.
  const state = { columns: [col('A'), col('B')], allColumns: [col('C')] };
  return {
    state,
    run: (extra: { isColumn?: boolean; announce?: boolean; reload?: () => Promise<void> } = {}) =>
      editColumns(null, {
        lists: () => state,
        viewId: 'AAAAA',
        rerender: async () => {
          calls.push(`rerender ${state.columns.map((c) => c.itemId).join('')}`);
        },
        reload: async () => {
          calls.push('reload');
        },
        ...extra,
      }),
  };
}

beforeEach(() => {
  // Emptied in place, because the fakes hold this same array.
  calls.length = 0;
  pushed.length = 0;
  editor = () => undefined;
});

describe('the column-editing cycle', () => {
  it('hands the editor the lists themselves and passes isColumn only when given', async () => {
    const p = page();
    await p.run();
    await p.run({ isColumn: false });
    expect(pushed[0]['columns']).toBe(p.state.columns);
    expect(pushed[0]['allColumns']).toBe(p.state.allColumns);
    // The "in" check tells a missing key from one present with the value undefined.
    expect(pushed.map((a) => [a['viewId'], 'isColumn' in a, a['isColumn']])).toEqual([
      ['AAAAA', false, undefined],
      ['AAAAA', true, false],
    ]);
  });

  it.each([
    ['left unchanged', () => undefined, false],
    [
      'a column added and removed again',
      (a: { columns: ColumnModel[] }) => {
        // The list is touched but ends as A, B again, so comparing contents finds no change.
        a.columns.push(col('C'));
        a.columns.pop();
      },
      false,
    ],
    [
      'a column added',
      (a: { columns: ColumnModel[]; allColumns: ColumnModel[] }) => {
        // Moves C across, so the followed list goes from AB to ABC and the log reads "rerender
        // ABC".
        a.columns.push(a.allColumns.shift()!);
      },
      true,
    ],
    [
      'the same columns reordered',
      (a: { columns: ColumnModel[] }) => {
        a.columns.reverse();
      },
      true,
    ],
  ])('%s', async (_n, edit, reloads) => {
    editor = edit;
    const p = page();
    expect(await p.run({ announce: true })).toBe(reloads);
    const after = p.state.columns.map((c) => c.itemId).join('');
    expect(calls).toEqual(
      reloads
        ? ['push userColumnView', 'closed', `rerender ${after}`, 'overlay', 'refreshColumn', 'reload', 'overlay closed']
        : ['push userColumnView', 'closed', `rerender ${after}`],
    );
  });

  it('announces nothing unless asked, and closes the overlay when the reload fails', async () => {
    editor = (a) => a.columns.pop();
    const p = page();
    await expect(
      p.run({
        reload: async () => {
          calls.push('reload');
          throw new Error('down');
        },
      }),
    ).rejects.toThrow('down');
    // Skips the push, closed and rerender entries. No refreshColumn follows the overlay, since
    // announce was left out.
    expect(calls.slice(3)).toEqual(['overlay', 'reload', 'overlay closed']);
  });
});
