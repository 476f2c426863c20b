import '../detail_list_view/list_page.css';
import type { View } from '../../PublicSource/page_framework/types';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { asset } from '../../PublicSource/utils/assets';
import { myAppBar } from '../../PublicSource/widgets/my_app_bar';
import { MyLoadingWidget } from '../../PublicSource/widgets/my_loading_widget';
import { MyColumnListWidget } from '../../PublicSource/widgets/my_column_list_widget';
import { CustomRefreshList } from '../../PublicSource/widgets/refresh_list/custom_refresh_list';
import { ArticleRows } from '../../PublicSource/widgets/article_rows';
import { ColumnListViewActionCreator, type ColumnListViewPayloads } from './action';
import type { ColumnListViewState } from './state';

export const view: View<ColumnListViewState, ColumnListViewPayloads> = (state, dispatch, ctx) => (
  <div className="lp-page">
    {myAppBar(ctx, {
      title: state.title,
      actions: [
        <button key="search" type="button" className="lp-bar-btn" aria-label="搜索" onClick={() => void CommonUtils.showSearchView(state.viewId)}>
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
            currentIndex={state.selectIndex}
            keyedItems
            controller={state.stripController}
            onTap={(m) => void dispatch(ColumnListViewActionCreator.onTap(m))}
            onAdd={() => void dispatch(ColumnListViewActionCreator.onTapColumn())}
          />
          <CustomRefreshList
            controller={state.refreshController}
            page={state.page}
            param="0"
            label={state.title}
            onRefresh={() => dispatch(ColumnListViewActionCreator.onRefresh())}
            onLoad={(_p, page) => dispatch(ColumnListViewActionCreator.onLoad(page))}
          >
            <ArticleRows list={state.list} />
          </CustomRefreshList>
        </>
      )}
    </div>
  </div>
);
