import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { ColumnStripController } from '@/PublicSource/widgets/my_column_list_widget';
import { ListPageState, readListArgs } from '@/PublicSource/widgets/list_page/list_page_state';

/** The sub-columns of the column `viewId`, the one selected (`type`, "" for all) listed. */
export class ColumnListViewState extends ListPageState {
  /** Strip position of the selection; "全部" is 0. */
  selectIndex = 0;
  stripController = new ColumnStripController();
}

export function initState(args: RouteArgs): ColumnListViewState {
  return readListArgs(new ColumnListViewState(), args);
}
