/*
 * Defines the actions of the comment writing sheet; onSubmit carries nothing, as the text lives in
 * the state.
 */
import { defineActions, none, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onSubmit: none,
});

export const CommentSendViewAction = actions.names;
export type CommentSendViewPayloads = PayloadsOf<typeof actions>;
export const CommentSendViewActionCreator = actions.create;
