/*
 * Turns the few choices that differ between list pages into a complete page view: header, column
 * strip and paged article rows. The view holds no state of its own; it draws from the page state
 * and sends taps, refreshes and page loads back as actions, whose effects update that state and so
 * the next drawing. The refresh controller in the state is shared with those effects, which use it
 * to report how a refresh ended and to drop outdated replies.
 */
import './list_page.css';
import type { ReactNode } from 'react';
import type { DisplayContext } from '@/PublicSource/navigation/types';
import type { View } from '@/PublicSource/page_framework/types';
import { showSearchView } from '@/PublicSource/navigation/navigation_ops';
import { asset } from '@/PublicSource/utils/assets';
import { myAppBar } from '../my_app_bar';
import { MyLoadingWidget } from '../my_loading_widget';
import { MyColumnListWidget, type MyColumnListWidgetProps } from '../my_column_list_widget';
import { CustomRefreshList } from '../refresh_list/custom_refresh_list';
import { ArticleRows } from '../article_rows';
import { ListPageActionCreator, type ListPagePayloads } from './list_page_actions';
import type { ListPageState } from './list_page_state';

/** What one list page shows differently from the others. */
export interface ListPageLook<S extends ListPageState> {
  /** The header's leading controls; left out, the usual back button. */
  leading?: (state: Readonly<S>, ctx: DisplayContext) => ReactNode;
  /** The column the header's search button searches. */
  searchScope: (state: Readonly<S>) => string;
  /** How the strip marks its entries. */
  strip: (state: Readonly<S>) => Pick<MyColumnListWidgetProps, 'currentIndex' | 'keyedItems' | 'controller'>;
}

/** A list page: the header with its search button, the strip, the paged article rows. */
export function listPageView<S extends ListPageState>(look: ListPageLook<S>): View<S, ListPagePayloads> {
  // The spinner stays until the first refresh sets `isLoad`, which happens even when its replies
  // report failure, so the strip and list then appear with whatever the state holds. `allEntry`
  // takes index 0, so `look.strip` must count it in `currentIndex`: with columns c1 and c2, c2 is
  // 2. A `leading` that returns undefined gives the usual back button, while null leaves the slot
  // empty.
  return (state, dispatch, ctx) => (
    <div className="list-page-page">
      {myAppBar(ctx, {
        title: state.title,
        leading: look.leading?.(state, ctx),
        actions: [
          <button
            key="search"
            type="button"
            className="list-page-bar-btn"
            aria-label="搜索"
            onClick={() => void showSearchView(look.searchScope(state))}
          >
            <img src={asset('images/erji_nav_search_icon.png')} alt="" width={22} height={22} />
          </button>,
        ],
      })}
      <div className="list-page-body">
        {!state.isLoad ? (
          <MyLoadingWidget />
        ) : (
          <>
            <MyColumnListWidget
              columns={[state.allEntry, ...state.columns]}
              {...look.strip(state)}
              onTap={(m) => void dispatch(ListPageActionCreator.onTap(m))}
              onAdd={() => void dispatch(ListPageActionCreator.onTapColumn())}
            />
            <CustomRefreshList
              controller={state.refreshController}
              page={state.page}
              param="0"
              label={state.title}
              onRefresh={() => dispatch(ListPageActionCreator.onRefresh())}
              onLoad={(_p, page) => dispatch(ListPageActionCreator.onLoad(page))}
            >
              <ArticleRows list={state.list} />
            </CustomRefreshList>
          </>
        )}
      </div>
    </div>
  );
}
