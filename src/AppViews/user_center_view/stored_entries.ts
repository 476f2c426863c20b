import { DatabaseOperation } from '../../PublicSource/db_manager/db_manager';
import { ListItemModel } from '../../PublicSource/models/list_item_model';

/** The rows of a reading-database query as entries, in the order returned. */
export async function readEntries(sql: string): Promise<ListItemModel[]> {
  const rows = await DatabaseOperation.shared.queryTable(sql);
  return rows.length > 0 ? rows.map((r) => ListItemModel.fromDbJson(r)) : [];
}

/** Takes the entry of an address out of the shown list, in place; false when it was not there. */
export function removeEntry(items: ListItemModel[] | null, url: string): boolean {
  if (!items) return false;
  const i = items.findIndex((m) => m.url === url);
  if (i < 0) return false;
  items.splice(i, 1);
  return true;
}
