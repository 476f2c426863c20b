/*
 * Draws the comments of an article under a heading, with a bar at the bottom that opens the
 * writing sheet. Refreshing and loading further are dispatched as actions, and the shared
 * controller reports their end back to the list.
 */
import '../comments.css';
import type { View } from '@/PublicSource/page_framework/types';
import { checkNullToString } from '@/PublicSource/models/json';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { MyLoadingWidget } from '@/PublicSource/widgets/my_loading_widget';
import { MyEmptyItemWidget } from '@/PublicSource/widgets/my_empty_item_widget';
import { CustomRefreshList } from '@/PublicSource/widgets/refresh_list/custom_refresh_list';
import { CommentListViewActionCreator as A, type CommentListViewPayloads } from './action';
import type { CommentListViewState } from './state';

export const view: View<CommentListViewState, CommentListViewPayloads> = (state, dispatch, ctx) => {
  // null and an empty array mean different things here: null shows the loading indicator, while an
  // empty array shows the "no comments" picture inside the refresh list, so the user can still
  // pull to refresh. The writing bar sits outside this choice and is there in both cases. Rows are
  // keyed by index, which stays stable while later pages are appended.
  const items = state.commentItems;
  return (
    <div className="comments-page">
      {myAppBar(ctx, { title: '评论区' })}
      <div className="comments-body">
        {items === null ? (
          <MyLoadingWidget />
        ) : (
          <CustomRefreshList
            controller={state.controller}
            page={state.page}
            param="0"
            label="评论"
            onRefresh={() => dispatch(A.onRefresh())}
            onLoad={(_p, page) => dispatch(A.onLoad(page))}
          >
            <div className="comments-heading">
              <span className="comments-heading-bar" />
              <h2>热门评论</h2>
            </div>
            {items.length === 0 ? (
              <MyEmptyItemWidget text="" image="images/nocomment_loading_night.png" space={48} />
            ) : (
              items.map((c, i) => (
                <article className="comments-row" key={i}>
                  <div className="comments-title">{checkNullToString(c['title'])}</div>
                  <div className="comments-content">{checkNullToString(c['content'])}</div>
                </article>
              ))
            )}
          </CustomRefreshList>
        )}
      </div>
      <div className="comments-bar">
        <button type="button" className="comments-entry" onClick={() => void dispatch(A.onWrite())}>
          写评论...
        </button>
      </div>
    </div>
  );
};
