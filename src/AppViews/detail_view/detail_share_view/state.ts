import { ListItemModel } from '../../../PublicSource/models/list_item_model';
import type { RouteArgs } from '../../../PublicSource/page_framework/types';

export class DetailShareViewState {
  model: ListItemModel = new ListItemModel();

  clone(): DetailShareViewState {
    const s = new DetailShareViewState();
    s.model = this.model;
    return s;
  }
}

export function initState(args: RouteArgs): DetailShareViewState {
  const s = new DetailShareViewState();
  const model = args?.['model'];
  if (model instanceof ListItemModel) s.model = model;
  return s;
}
