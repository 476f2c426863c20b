import type { ColumnModel } from '@/PublicSource/models/column_model';
import { checkNullToString } from '@/PublicSource/models/json';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { ListPageState, readListArgs } from '@/PublicSource/widgets/list_page/list_page_state';

/** The column `type` listed under the scope `viewId`, with the drawer's column tree. */
export class DetailListViewState extends ListPageState {
  /** When not empty, names the set read for the strip. */
  columnId = '';
  /** The drawer's column tree. */
  leftColumns: ColumnModel[] = [];
}

export function initState(args: RouteArgs): DetailListViewState {
  const s = readListArgs(new DetailListViewState(), args);
  s.columnId = checkNullToString(args?.['columnId']);
  return s;
}
