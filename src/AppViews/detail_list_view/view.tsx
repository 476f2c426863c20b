import './list_page.css';
import type { View } from '../../PublicSource/page_framework/types';
import type { ColumnModel } from '../../PublicSource/models/column_model';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { asset } from '../../PublicSource/utils/assets';
import { BackIcon, myAppBar } from '../../PublicSource/widgets/my_app_bar';
import { LeftRigthRoute } from '../../PublicSource/widgets/custom_router/custom_router';
import { MyLoadingWidget } from '../../PublicSource/widgets/my_loading_widget';
import { MyColumnListWidget } from '../../PublicSource/widgets/my_column_list_widget';
import { CustomRefreshList } from '../../PublicSource/widgets/refresh_list/custom_refresh_list';
import { ArticleRows } from '../../PublicSource/widgets/article_rows';
import { DetailListViewActionCreator, type DetailListViewPayloads } from './action';
import type { DetailListViewState } from './state';

function openDrawer(leftColumns: ColumnModel[]): void {
  const page = CommonUtils.routeBuildPage('leftDrawerView', { columns: leftColumns });
  if (page) void LeftRigthRoute(page, 'leftDrawerView');
}

export const view: View<DetailListViewState, DetailListViewPayloads> = (state, dispatch, ctx) => (
  <div className="lp-page">
    {myAppBar(ctx, {
      title: state.title,
      leading: (
        <div className="lp-leading">
          <button type="button" className="lp-back" aria-label="返回" onClick={() => ctx.close(undefined)}>
            <BackIcon size={22} />
          </button>
          <button type="button" className="lp-drawer" aria-label="栏目导航" onClick={() => openDrawer(state.leftColumns)}>
            <img src={asset('images/index_navigation2_icon.png')} alt="" width={22} height={22} />
          </button>
        </div>
      ),
      actions: [
        <button key="search" type="button" className="lp-bar-btn" aria-label="搜索" onClick={() => void CommonUtils.showSearchView(state.type)}>
          <img src={asset('images/erji_nav_search_icon.png')} alt="" width={22} height={22} />
        </button>,
      ],
    })}
    <div className="lp-body">
      {!state.isLoad ? (
        <MyLoadingWidget />
      ) : (
        <>
          <MyColumnListWidget
            columns={[state.allEntry, ...state.columns]}
            currentIndex={0}
            onTap={(m) => void dispatch(DetailListViewActionCreator.onTap(m))}
            onAdd={() => void dispatch(DetailListViewActionCreator.onTapColumn())}
          />
          <CustomRefreshList
            controller={state.refreshController}
            page={state.page}
            param="0"
            label={state.title}
            onRefresh={() => dispatch(DetailListViewActionCreator.onRefresh())}
            onLoad={(_p, page) => dispatch(DetailListViewActionCreator.onLoad(page))}
          >
            <ArticleRows list={state.list} />
          </CustomRefreshList>
        </>
      )}
    </div>
  </div>
);
