import type { ListItemModel } from '../../../PublicSource/models/list_item_model';
import type { RouteArgs } from '../../../PublicSource/page_framework/types';

export class HistoryViewState {
  /** null: not loaded yet; empty: loaded, nothing stored. */
  items: ListItemModel[] | null = null;

  clone(): HistoryViewState {
    const s = new HistoryViewState();
    s.items = this.items;
    return s;
  }
}

export function initState(_args: RouteArgs): HistoryViewState {
  return new HistoryViewState();
}
