/*
 * Declares the feedback page's three actions once and derives the names, payload types and
 * creators from that definition.
 */
import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onSubmit: none,
  /** The feedback type the reader picked. */
  onSelectType: payload<string>(),
});

export const FeedBackViewAction = actions.names;
export type FeedBackViewPayloads = PayloadsOf<typeof actions>;
export const FeedBackViewActionCreator = actions.create;
