import { PageState } from '@/PublicSource/page_framework/page_state';
import type { BannerModel } from '@/PublicSource/models/banner_model';
import { ColumnModel } from '@/PublicSource/models/column_model';
import type { ListItemModel } from '@/PublicSource/models/list_item_model';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { RefreshController } from '@/PublicSource/widgets/refresh_list/refresh_controller';

export class MainAllViewState extends PageState {
  isLoad = false;
  /** Followed columns of the strip. */
  columns: ColumnModel[] = [];
  /** Columns not followed, offered by the subscription editor. */
  allColumns: ColumnModel[] = [];
  banners: BannerModel[] = [];
  list: ListItemModel[] = [];
  refreshController = new RefreshController();
  /** Number of the last page in `list`. */
  page = 1;
}

export function initState(_args: RouteArgs): MainAllViewState {
  return new MainAllViewState();
}

/** The entries before the followed columns; they lead by title, not by id. */
export const allStripEntries: readonly ColumnModel[] = [
  new ColumnModel({ title: '首页' }),
  new ColumnModel({ title: '全部' }),
  new ColumnModel({ title: '关注' }),
];
