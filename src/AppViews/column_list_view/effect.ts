/*
 * Configures the shared list page effects so that a strip tap reloads this page with another
 * sub-column instead of opening a new one.
 */
import { ColumnModel } from '@/PublicSource/models/column_model';
import { listPageEffect } from '@/PublicSource/widgets/list_page/list_page_effect';
import type { ColumnListViewState } from './state';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The strip selects the sub-column listed on this page. */
export const effect = listPageEffect<ColumnListViewState>({
  stripArgs: (s) => [s.viewId],
  editor: (s) => ({ viewId: s.viewId, isColumn: true }),

  tookColumns: (s) => {
    const i = ColumnModel.indexIn(s.columns, new ColumnModel({ itemId: s.type }));
    // Position 0 is "全部", so columns[2] becomes 3; an unknown type leaves the selection alone.
    if (i >= 0) s.selectIndex = i + 1;
  },

  // A selection beyond the first four entries may lie off screen.
  refreshed: async (c) => {
    if (c.state.selectIndex <= 3) return;
    await sleep(100);
    const selected = c.state.columns[c.state.selectIndex - 1];
    if (selected) await c.state.stripController.ensureVisible(selected.key, 200);
  },

  tap: async (model, c) => {
    c.update((s) => {
      s.type = model.itemId;
      // A model missing from the columns gives -1 + 1 = 0, which is "全部".
      s.selectIndex = ColumnModel.indexIn(s.columns, model) + 1;
    });
    c.state.refreshController.callRefresh();
  },
});
