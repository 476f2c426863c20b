/*
 * Names the account deletion page's actions; onSubmit needs no payload, as there is nothing to
 * fill in.
 */
import { defineActions, none, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onSubmit: none,
});

export const AccountDelViewAction = actions.names;
export type AccountDelViewPayloads = PayloadsOf<typeof actions>;
export const AccountDelViewActionCreator = actions.create;
