import { ColumnModel } from '../../PublicSource/models/column_model';
import type { ListItemModel } from '../../PublicSource/models/list_item_model';
import { checkNullToString } from '../../PublicSource/models/json';
import type { RouteArgs } from '../../PublicSource/page_framework/types';
import { RefreshController } from '../../PublicSource/widgets/refresh_list/refresh_controller';
import { ColumnStripController } from '../../PublicSource/widgets/my_column_list_widget';

export class ColumnListViewState {
  /** The column whose sub-columns are listed. */
  viewId = '';
  /** The selected sub-column; "" means all. */
  type = '';
  title = '';
  isLoad = false;
  /** Strip position of the selection; "全部" is 0. */
  selectIndex = 0;
  columns: ColumnModel[] = [];
  allColumns: ColumnModel[] = [];
  list: ListItemModel[] = [];
  refreshController = new RefreshController();
  stripController = new ColumnStripController();
  /** The strip's leading entry. */
  allEntry = new ColumnModel({ title: '全部' });
  page = 1;

  clone(): ColumnListViewState {
    return Object.assign(new ColumnListViewState(), this);
  }
}

export function initState(args: RouteArgs): ColumnListViewState {
  const s = new ColumnListViewState();
  s.viewId = checkNullToString(args?.['viewId']);
  s.title = checkNullToString(args?.['title']);
  s.type = checkNullToString(args?.['type']);
  return s;
}
