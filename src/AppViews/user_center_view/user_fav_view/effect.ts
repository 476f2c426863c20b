import { Favorites } from '../../../PublicSource/db_manager/favorites';
import { Lifecycle, type Effect } from '../../../PublicSource/page_framework/types';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { debugLog } from '../../../PublicSource/utils/debug_log';
import { readEntries, removeEntry } from '../stored_entries';
import { dropQuietly, storeMissing } from '../../../PublicSource/platform/offline/article_store';
import { UserFavViewAction, UserFavViewActionCreator, type UserFavViewPayloads } from './action';
import type { UserFavViewState } from './state';

const SELECT = 'SELECT * FROM FavoriteItem';

export const effect: Effect<UserFavViewState, UserFavViewPayloads> = {
  [Lifecycle.initState]: (c) => {
    void c.dispatch(UserFavViewActionCreator.onRefresh());
  },

  [UserFavViewAction.onRefresh]: async (_a, c) => {
    try {
      c.state.items = await readEntries(SELECT);
    } catch (e) {
      debugLog(`favourites: read failed: ${String(e)}`);
      CommonUtils.showErrorInfo(c.ctx, '收藏读取失败，请稍后重试');
      return;
    }
    await c.dispatch(UserFavViewActionCreator.action());
    // Favourites marked before their pages were stored get theirs now.
    storeMissing(c.state.items.map((m) => m.url));
  },

  // The mark may have been taken off on the article page.
  [UserFavViewAction.onTap]: async ({ payload: model }, c) => {
    await CommonUtils.pushContentInfo({ model });
    await c.dispatch(UserFavViewActionCreator.onRefresh());
  },

  [UserFavViewAction.onDelete]: async ({ payload: url }, c) => {
    removeEntry(c.state.items, url);
    await c.dispatch(UserFavViewActionCreator.action());
    // The row is gone at once; a failed delete brings it back rather than lying about it.
    Favorites.remove(url).then(() => dropQuietly(url, 'kept'), (e: unknown) => {
      debugLog(`favourites: delete failed: ${String(e)}`);
      CommonUtils.showErrorInfo(c.ctx, '删除失败');
      void c.dispatch(UserFavViewActionCreator.onRefresh());
    });
  },
};
