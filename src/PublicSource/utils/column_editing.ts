import type { DisplayContext } from '../navigation/types';
import { ColumnModel } from '../models/column_model';
import { asObject, listOf } from '../models/json';
import { sameColumnOrder } from '../models/column_order';
import type { ResultData } from '../network/http_tool';
import { pushRoute } from '../navigation/navigation_ops';
import { showWaitLoading } from '../widgets/feedback/feedback_ops';
import { EventBus, Events } from './event_bus';

export interface ColumnEditing {
  /** The page's current lists; the editor adds and removes their entries in place. */
  lists: () => { columns: ColumnModel[]; allColumns: ColumnModel[] };
  viewId: string;
  /** Left out, the editor takes its own default. */
  isColumn?: boolean;
  /** Tell the home page to reload its drawer's columns when the followed list changed. */
  announce?: boolean;
  /** Shows the edited strip at once, before any reload answers. */
  rerender: () => Promise<void>;
  reload: () => Promise<void>;
}

/**
 * Opens the subscription editor on the page's own lists and, when the reader changed the
 * followed list (order included), reloads the page under the waiting overlay.
 * Resolves true when it reloaded.
 */
export async function editColumns(ctx: DisplayContext | null, e: ColumnEditing): Promise<boolean> {
  const { columns, allColumns } = e.lists();
  const before = [...columns];
  const args: Record<string, unknown> = { columns, allColumns, viewId: e.viewId };
  if (e.isColumn !== undefined) args['isColumn'] = e.isColumn;
  await pushRoute('userColumnView', args);
  await e.rerender();
  if (sameColumnOrder(before, e.lists().columns)) return false;
  const overlay = showWaitLoading(ctx);
  try {
    if (e.announce) EventBus.shared.emit(Events.refreshColumn);
    await e.reload();
  } finally {
    overlay.close();
  }
  return true;
}

/**
 * Takes a userColumn reply into a page's two lists: "columns" (followed) and "columns2"
 * (the rest). A failed reply keeps what the page shows. Returns whether it succeeded.
 */
export function takeColumnLists(
  reply: ResultData,
  into: { columns: ColumnModel[]; allColumns: ColumnModel[] },
): boolean {
  if (!reply.success) return false;
  const body = asObject(reply.data);
  into.columns = listOf(body['columns'], ColumnModel.fromJson);
  into.allColumns = listOf(body['columns2'], ColumnModel.fromJson);
  return true;
}
