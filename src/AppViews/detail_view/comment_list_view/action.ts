/*
 * Defines the actions of the comment list; onLoad carries the number of the page to fetch, the
 * others nothing.
 */
import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onRefresh: none,
  onLoad: payload<number>(),
  onWrite: none,
});

export const CommentListViewAction = actions.names;
export type CommentListViewPayloads = PayloadsOf<typeof actions>;
export const CommentListViewActionCreator = actions.create;
