/*
 * Configures the shared stored-entries effect for the History table: latest time first, deletion
 * by url, and a clear that empties the table.
 */
import { DatabaseOperation } from '@/PublicSource/db_manager/db_manager';
import { storedEntriesEffect } from '../stored_entries';

export const effect = storedEntriesEffect({
  name: 'history',
  select: 'SELECT * FROM History  ORDER BY time desc',
  remove: (url) => DatabaseOperation.shared.deleteTable('DELETE FROM History WHERE url = ?', [url]),
  shelf: 'recent',
  readFailed: '足迹读取失败，请稍后重试',
  clear: 'DELETE FROM History',
});
