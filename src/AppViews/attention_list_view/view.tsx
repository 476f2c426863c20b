/*
 * Draws the followed-columns page: a loading indicator until the first load has ended, then the
 * column strip above a refreshable list of sections. Taps, the add button and refreshing are
 * dispatched as actions, and the effects answer by updating the state drawn here.
 */
import '@/PublicSource/widgets/list_page/list_page.css';
import './attention_list_view.css';
import type { View } from '@/PublicSource/page_framework/types';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { MyLoadingWidget } from '@/PublicSource/widgets/my_loading_widget';
import { MyColumnListWidget } from '@/PublicSource/widgets/my_column_list_widget';
import { MainListWidget } from '@/PublicSource/widgets/main_list_widget';
import { CustomRefreshList } from '@/PublicSource/widgets/refresh_list/custom_refresh_list';
import { fixedStripEntries } from '../main_view/state';
import { AttentionListViewActionCreator, type AttentionListViewPayloads } from './action';
import type { AttentionListViewState } from './state';

/**
 * The strip puts the fixed entries before the followed columns and keeps index 2 marked, because a
 * tap leaves for another place instead of changing the selection. The refresh list is not mounted
 * until isLoad is true, so the first load's finishRefresh runs before the list exists.
 */
export const view: View<AttentionListViewState, AttentionListViewPayloads> = (state, dispatch, ctx) => (
  <div className="list-page-page">
    {myAppBar(ctx, { title: '关注' })}
    <div className="list-page-body">
      {!state.isLoad ? (
        <MyLoadingWidget />
      ) : (
        <>
          <MyColumnListWidget
            columns={[...fixedStripEntries, ...state.columns]}
            currentIndex={2}
            onTap={(m) => void dispatch(AttentionListViewActionCreator.onTap(m))}
            onAdd={() => void dispatch(AttentionListViewActionCreator.onTapColumn())}
          />
          <CustomRefreshList
            controller={state.refreshController}
            page={1}
            param="0"
            label="关注内容"
            onRefresh={() => dispatch(AttentionListViewActionCreator.onRefresh())}
          >
            <div className="followed-sections">
              <MainListWidget list={state.list} isColumn={true} />
            </div>
          </CustomRefreshList>
        </>
      )}
    </div>
  </div>
);
