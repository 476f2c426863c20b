import { ColumnModel } from '../../PublicSource/models/column_model';
import type { ListItemModel } from '../../PublicSource/models/list_item_model';
import { checkNullToString } from '../../PublicSource/models/json';
import type { RouteArgs } from '../../PublicSource/page_framework/types';
import { RefreshController } from '../../PublicSource/widgets/refresh_list/refresh_controller';

export class DetailListViewState {
  /** The scope under which the column is listed. */
  viewId = '';
  /** The column's id. */
  type = '';
  /** When not empty, names the set read for the strip. */
  columnId = '';
  title = '';
  isLoad = false;
  columns: ColumnModel[] = [];
  allColumns: ColumnModel[] = [];
  /** The drawer's column tree. */
  leftColumns: ColumnModel[] = [];
  list: ListItemModel[] = [];
  refreshController = new RefreshController();
  allEntry = new ColumnModel({ title: '全部' });
  page = 1;

  clone(): DetailListViewState {
    return Object.assign(new DetailListViewState(), this);
  }
}

export function initState(args: RouteArgs): DetailListViewState {
  const s = new DetailListViewState();
  s.viewId = checkNullToString(args?.['viewId']);
  s.title = checkNullToString(args?.['title']);
  s.columnId = checkNullToString(args?.['columnId']);
  s.type = checkNullToString(args?.['type']);
  return s;
}
