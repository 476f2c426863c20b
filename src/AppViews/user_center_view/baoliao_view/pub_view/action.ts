/*
 * Names the tip form's actions; the view dispatches `action` after edits to be drawn again.
 */
import { defineActions, none, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onSubmit: none,
});

export const BaoLiaoPubViewAction = actions.names;
export type BaoLiaoPubViewPayloads = PayloadsOf<typeof actions>;
export const BaoLiaoPubViewActionCreator = actions.create;
