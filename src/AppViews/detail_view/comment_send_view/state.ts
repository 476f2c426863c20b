import { PageState } from '@/PublicSource/page_framework/page_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';

/** The text being written; shared between a state and its copies. */
export class TextEditingController {
  text = '';
}

export class CommentSendViewState extends PageState {
  itemId = '';
  textController = new TextEditingController();
}

export function initState(args: RouteArgs): CommentSendViewState {
  const s = new CommentSendViewState();
  s.itemId = typeof args?.['itemId'] === 'string' ? (args['itemId'] as string) : '';
  return s;
}
