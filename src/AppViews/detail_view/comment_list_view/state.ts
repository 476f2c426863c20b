/*
 * Holds what the comment list shows and the controller its effects use to end refreshes and loads.
 */
import { PageState } from '@/PublicSource/page_framework/page_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import type { JsonObject } from '@/PublicSource/models/json';
import { RefreshController } from '@/PublicSource/widgets/refresh_list/refresh_controller';

export class CommentListViewState extends PageState {
  itemId = '';
  /** null until the first reply has been handled. */
  commentItems: JsonObject[] | null = null;
  controller: RefreshController = new RefreshController();
  /** The last page loaded. */
  page = 1;
}

export function initState(args: RouteArgs): CommentListViewState {
  const s = new CommentListViewState();
  // Only a string is accepted: a missing id, or the number 102143 instead of "102143", becomes "".
  s.itemId = typeof args?.['itemId'] === 'string' ? (args['itemId'] as string) : '';
  return s;
}
