/*
 * Configures the shared list page view: search covers the whole column, and the strip marks the
 * selection.
 */
import { listPageView } from '@/PublicSource/widgets/list_page/list_page_view';
import type { ColumnListViewState } from './state';

export const view = listPageView<ColumnListViewState>({
  searchScope: (s) => s.viewId,
  strip: (s) => ({ currentIndex: s.selectIndex, keyedItems: true, controller: s.stripController }),
});
