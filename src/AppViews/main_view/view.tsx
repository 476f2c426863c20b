/*
 * Draws the home page from its state: the header with the drawer button, then either a loading
 * widget or the column strip above a refreshable list. Taps on columns, tiles and the add button
 * are dispatched as actions, while a banner tap and the drawer button open their pages directly.
 * The refresh list is driven by the two controllers kept in the state.
 */
import type { ReactNode } from 'react';
import './main_view.css';
import type { View } from '@/PublicSource/page_framework/types';
import type { DisplayContext } from '@/PublicSource/navigation/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { asset } from '@/PublicSource/utils/assets';
import { LeftRigthRoute } from '@/PublicSource/widgets/custom_router/custom_router';
import { MyLoadingWidget } from '@/PublicSource/widgets/my_loading_widget';
import { MyColumnListWidget } from '@/PublicSource/widgets/my_column_list_widget';
import { MainListWidget } from '@/PublicSource/widgets/main_list_widget';
import { BannerCarousel } from '@/PublicSource/widgets/banner_carousel';
import { CustomRefreshList } from '@/PublicSource/widgets/refresh_list/custom_refresh_list';
import type { ColumnModel } from '@/PublicSource/models/column_model';
import { MainViewActionCreator, type MainViewPayloads } from './action';
import { fixedStripEntries, type MainViewState } from './state';
import { MainAppBar, ShortcutRow } from './main_header';

/** Opens the column navigator drawer over the dimmed page, once that page exists. */
export function openDrawer(leftColumns: ColumnModel[]): void {
  const page = CommonUtils.routeBuildPage('leftDrawerView', { columns: leftColumns });
  // The drawer is opened without waiting for it, and a missing page leaves the home page as it is.
  if (page) void LeftRigthRoute(page, 'leftDrawerView');
}

/**
 * The drawer gets leftColumns from the state object this button was last rendered with, read at
 * the moment of the tap.
 */
function DrawerButton({ state }: { state: MainViewState }): ReactNode {
  return (
    <button
      type="button"
      className="home-bar-btn home-drawer-button"
      aria-label="栏目导航"
      onClick={() => openDrawer(state.leftColumns)}
    >
      <img src={asset('images/index_nav_icon_daohang.png')} alt="" width={22} height={22} />
    </button>
  );
}

/**
 * Until isLoad is true the body holds only the loading widget, while the header stays in place
 * above it. The strip puts the three fixed entries first, so currentIndex 0 marks '首页' and the
 * first followed column stands at index 3.
 */
export const view: View<MainViewState, MainViewPayloads> = (state, dispatch, _ctx: DisplayContext) => (
  <div className="home-page">
    <MainAppBar leading={<DrawerButton state={state} />} />
    {!state.isLoad ? (
      <div className="home-body">
        <MyLoadingWidget />
      </div>
    ) : (
      <div className="home-body">
        <MyColumnListWidget
          columns={[...fixedStripEntries, ...state.columns]}
          currentIndex={0}
          onTap={(m) => void dispatch(MainViewActionCreator.onTap(m))}
          onAdd={() => void dispatch(MainViewActionCreator.onTapColumn())}
        />
        <CustomRefreshList
          controller={state.refreshController}
          scrollController={state.scrollController}
          page={1}
          param="0"
          label="首页内容"
          onRefresh={() => dispatch(MainViewActionCreator.onRefresh())}
        >
          <BannerCarousel banners={state.banners} onTap={(b) => void CommonUtils.pushContentInfo({ bannerModel: b })} />
          <ShortcutRow onTap={(label) => void dispatch(MainViewActionCreator.onTapMid(label))} />
          <div className="home-sections">
            <MainListWidget list={state.list} isColumn={false} />
          </div>
        </CustomRefreshList>
      </div>
    )}
  </div>
);
