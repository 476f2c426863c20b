/*
 * Lays out the favourites page: an app bar above the shared entry list, which shows loading, empty
 * or filled according to `state.items`. Taps and swipes are turned into dispatched actions, so the
 * view changes no state itself. The rows share one fixed height of 72.
 */
import '../stored_entry_list.css';
import type { View } from '@/PublicSource/page_framework/types';
import { ListItemWidget } from '@/PublicSource/widgets/list_item_widget';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { StoredEntryList } from '../stored_entry_list';
import { UserFavViewActionCreator, type UserFavViewPayloads } from './action';
import type { UserFavViewState } from './state';

export const view: View<UserFavViewState, UserFavViewPayloads> = (state, dispatch, ctx) => (
  <div className="stored-page">
    {myAppBar(ctx, { title: '收藏' })}
    <div className="stored-body">
      <StoredEntryList
        items={state.items}
        label="收藏"
        emptyImage="images/nofavorite_loading_night.png"
        rowHeight={72}
        ctx={ctx}
        onTap={(m) => void dispatch(UserFavViewActionCreator.onTap(m))}
        onDelete={(url) => void dispatch(UserFavViewActionCreator.onDelete(url))}
        renderRow={(m) => <ListItemWidget model={m} />}
      />
    </div>
  </div>
);
