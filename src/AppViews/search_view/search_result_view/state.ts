import { PageState } from '@/PublicSource/page_framework/page_state';
import type { ListItemModel } from '@/PublicSource/models/list_item_model';
import { checkNullToString } from '@/PublicSource/models/json';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { RefreshController } from '@/PublicSource/widgets/refresh_list/refresh_controller';

export class SearchResultViewState extends PageState {
  /** Sent with every request; "" searches every column. */
  columnId = '';
  keyword = '';
  /** null until the first reply. */
  list: ListItemModel[] | null = null;
  refreshController = new RefreshController();
  /** The last page in `list`. */
  page = 1;
}

export function initState(args: RouteArgs): SearchResultViewState {
  const s = new SearchResultViewState();
  s.keyword = checkNullToString(args?.['keyword']);
  s.columnId = checkNullToString(args?.['columnId']);
  return s;
}
