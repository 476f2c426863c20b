import { Favorites } from '@/PublicSource/db_manager/favorites';
import { storedEntriesEffect } from '../stored_entries';

export const effect = storedEntriesEffect({
  name: 'favourites',
  select: 'SELECT * FROM FavoriteItem',
  remove: (url) => Favorites.remove(url),
  shelf: 'kept',
  readFailed: '收藏读取失败，请稍后重试',
  // Favourites marked before their pages were stored get theirs now.
  storeMissing: true,
});
