import { PageState } from '@/PublicSource/page_framework/page_state';
import type { ColumnModel } from '@/PublicSource/models/column_model';
import type { MainListModel } from '@/PublicSource/models/main_list_model';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { RefreshController } from '@/PublicSource/widgets/refresh_list/refresh_controller';

export class AttentionListViewState extends PageState {
  isLoad = false;
  /** Followed columns of the strip. */
  columns: ColumnModel[] = [];
  /** Columns not followed, offered by the subscription editor. */
  allColumns: ColumnModel[] = [];
  /** One section per followed column, in the reply's order. */
  list: MainListModel[] = [];
  refreshController = new RefreshController();
}

export function initState(_args: RouteArgs): AttentionListViewState {
  return new AttentionListViewState();
}
