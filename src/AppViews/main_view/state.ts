import { PageState } from '@/PublicSource/page_framework/page_state';
import type { BannerModel } from '@/PublicSource/models/banner_model';
import { ColumnModel } from '@/PublicSource/models/column_model';
import type { MainListModel } from '@/PublicSource/models/main_list_model';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { RefreshController, ScrollController } from '@/PublicSource/widgets/refresh_list/refresh_controller';

export class MainViewState extends PageState {
  isLoad = false;
  /** Followed columns of the home strip. */
  columns: ColumnModel[] = [];
  /** Columns not followed, offered by the subscription editor. */
  allColumns: ColumnModel[] = [];
  /** The drawer's column tree. */
  leftColumns: ColumnModel[] = [];
  banners: BannerModel[] = [];
  list: MainListModel[] = [];
  refreshController = new RefreshController();
  scrollController = new ScrollController();
}

export function initState(_args: RouteArgs): MainViewState {
  return new MainViewState();
}

/** The shortcut tiles, left to right: label, picture and the column each opens. */
export const shortcutTiles: readonly { label: string; image: string; type: string }[] = [
  { label: '热点', image: 'images/index_midtab_0.png', type: '100272' },
  { label: '视角', image: 'images/index_midtab_1.png', type: '100046' },
  { label: '价格', image: 'images/index_midtab_2.png', type: '990004' },
  { label: '图表', image: 'images/index_midtab_3.png', type: '100259' },
  { label: 'VIP专栏', image: 'images/index_midtab_4.png', type: 'VIPLM' },
];

/** The entries always shown before the followed columns. */
export const fixedStripEntries: readonly ColumnModel[] = [
  new ColumnModel({ itemId: '1', title: '首页' }),
  new ColumnModel({ itemId: '2', title: '全部' }),
  new ColumnModel({ itemId: '3', title: '关注' }),
];
