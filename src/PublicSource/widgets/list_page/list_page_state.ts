import { ColumnModel } from '@/PublicSource/models/column_model';
import type { ListItemModel } from '@/PublicSource/models/list_item_model';
import { checkNullToString } from '@/PublicSource/models/json';
import { PageState } from '@/PublicSource/page_framework/page_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { RefreshController } from '../refresh_list/refresh_controller';

/**
 * What every paged article list under a column strip holds (the column list and the
 * detail list pages): the strip, the rows and the paging. `viewId` and `type` are the
 * column and type arguments of the list command.
 */
export abstract class ListPageState extends PageState {
  viewId = '';
  type = '';
  title = '';
  isLoad = false;
  /** The strip: the followed columns, and the others (for the editor). */
  columns: ColumnModel[] = [];
  allColumns: ColumnModel[] = [];
  list: ListItemModel[] = [];
  refreshController = new RefreshController();
  /** The strip's leading entry. */
  allEntry = new ColumnModel({ title: '全部' });
  page = 1;
}

/** Fills a list page's state from its route arguments "viewId", "title" and "type" (each absent one as ""). */
export function readListArgs<S extends ListPageState>(s: S, args: RouteArgs): S {
  s.viewId = checkNullToString(args?.['viewId']);
  s.title = checkNullToString(args?.['title']);
  s.type = checkNullToString(args?.['type']);
  return s;
}
