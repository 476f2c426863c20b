/*
 * Draws the results page: a search box holding the keyword, and below it a spinner, an empty row
 * or the article rows, depending on the list in the state. Pulling down dispatches onLoad with
 * page 1, and reaching for more dispatches it with the page number the refresh list passes in. The
 * effect answers by changing the state, which is drawn again.
 */
import '../search_view.css';
import type { View } from '@/PublicSource/page_framework/types';
import { asset } from '@/PublicSource/utils/assets';
import { BackIcon } from '@/PublicSource/widgets/my_app_bar';
import { MyLoadingWidget } from '@/PublicSource/widgets/my_loading_widget';
import { MyEmptyItemWidget } from '@/PublicSource/widgets/my_empty_item_widget';
import { CustomRefreshList } from '@/PublicSource/widgets/refresh_list/custom_refresh_list';
import { ArticleRows } from '@/PublicSource/widgets/article_rows';
import { SearchBox, closeKeyOutsideBox } from '../search_box';
import { SearchResultViewActionCreator, type SearchResultViewPayloads } from './action';
import type { SearchResultViewState } from './state';

/**
 * The back button and the clear button do the same thing: both close this page with no result, so
 * clearing the keyword leads back instead of emptying the box.
 */
export const view: View<SearchResultViewState, SearchResultViewPayloads> = (state, dispatch, ctx) => {
  // null means no reply yet and shows the spinner. An empty array means the search found nothing
  // or failed; the refresh list stays mounted around the empty row, so pulling down still works.
  const list = state.list;
  return (
    <div className="search-page" onPointerDown={closeKeyOutsideBox}>
      <header className="search-bar search-result-bar">
        <button type="button" className="search-result-back" aria-label="返回" onClick={() => ctx.close(undefined)}>
          <BackIcon size={22} />
        </button>
        <SearchBox
          initial={state.keyword}
          trailing={
            <button
              type="button"
              className="search-result-clear"
              aria-label="清除"
              onClick={() => ctx.close(undefined)}
            >
              <img src={asset('images/ic_del.png')} alt="" width={16} height={16} />
            </button>
          }
        />
      </header>
      <div className="search-result-body">
        {list === null ? (
          <MyLoadingWidget />
        ) : (
          <CustomRefreshList
            controller={state.refreshController}
            page={state.page}
            label="搜索结果"
            onRefresh={() => dispatch(SearchResultViewActionCreator.onLoad(1))}
            // nothing was found: there is no next page to offer
            onLoad={list.length === 0 ? undefined : (_p, page) => dispatch(SearchResultViewActionCreator.onLoad(page))}
          >
            {list.length === 0 ? (
              <MyEmptyItemWidget image="images/dingyue_empty_icon.png" text="" space={48} />
            ) : (
              <ArticleRows list={list} />
            )}
          </CustomRefreshList>
        )}
      </div>
    </div>
  );
};
