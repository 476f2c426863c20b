import type { ListItemModel } from '../models/list_item_model';
import { DatabaseOperation } from './db_manager';

/**
 * The reader's favourites. Every mark and unmark goes through here, so whatever else keeps
 * a favourite (its article for offline reading, say) follows the row.
 */
export const Favorites = {
  async has(url: string): Promise<boolean> {
    const rows = await DatabaseOperation.shared.queryTable('SELECT * FROM FavoriteItem WHERE url = ?', [url]);
    return rows.length > 0;
  },

  /** Completes once the row is stored; the row of the same itemId (the article under another address) is replaced (`insertTable`). */
  async add(m: ListItemModel): Promise<void> {
    await DatabaseOperation.shared.insertTable('INSERT INTO FavoriteItem VALUES (?,?,?,?,?,?,?)', [
      m.itemId,
      m.title,
      m.subtitle,
      m.url,
      m.imgUrl,
      m.time,
      m.num,
    ]);
  },

  async remove(url: string): Promise<void> {
    await DatabaseOperation.shared.deleteTable('DELETE FROM FavoriteItem WHERE url = ?', [url]);
  },
};
