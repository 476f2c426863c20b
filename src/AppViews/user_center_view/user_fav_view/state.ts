import type { ListItemModel } from '../../../PublicSource/models/list_item_model';
import type { RouteArgs } from '../../../PublicSource/page_framework/types';

export class UserFavViewState {
  /** null: not loaded yet; empty: loaded, nothing stored. */
  items: ListItemModel[] | null = null;

  clone(): UserFavViewState {
    const s = new UserFavViewState();
    s.items = this.items;
    return s;
  }
}

export function initState(_args: RouteArgs): UserFavViewState {
  return new UserFavViewState();
}
