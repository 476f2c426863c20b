import { ColumnModel } from '@/PublicSource/models/column_model';
import { listOf } from '@/PublicSource/models/json';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { listPageEffect } from '@/PublicSource/widgets/list_page/list_page_effect';
import type { DetailListViewState } from './state';

/** The strip leads on to the sub-columns' own list pages; the replies carry the drawer's tree. */
export const effect = listPageEffect<DetailListViewState>({
  stripArgs: (s) => (s.columnId !== '' ? [s.columnId] : [s.viewId, s.type]),
  editor: (s) => ({ viewId: s.type, isColumn: false }),

  // A reply without a tree keeps the one shown.
  tookBody: (s, body) => {
    if (Array.isArray(body['columns'])) s.leftColumns = listOf(body['columns'], ColumnModel.fromLeftJson);
  },

  tap: async (model, c) => {
    await CommonUtils.pushRoute('columnListView', {
      arguments: { viewId: model.itemId, type: c.state.type, title: model.title },
    });
  },
});
