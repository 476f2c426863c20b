/*
 * Holds the article to share, taken from the route arguments.
 */
import { PageState } from '@/PublicSource/page_framework/page_state';
import { ListItemModel } from '@/PublicSource/models/list_item_model';
import type { RouteArgs } from '@/PublicSource/page_framework/types';

export class DetailShareViewState extends PageState {
  model: ListItemModel = new ListItemModel();
}

export function initState(args: RouteArgs): DetailShareViewState {
  const s = new DetailShareViewState();
  const model = args?.['model'];
  // A plain object with the same fields fails this check, and the empty default model stays.
  if (model instanceof ListItemModel) s.model = model;
  return s;
}
