/*
 * Declares the profile page's actions, none of which carries a payload, and derives their names,
 * types and creators.
 */
import { defineActions, none, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onSubmit: none,
  onToggleEdit: none,
});

export const UserInfoEditViewAction = actions.names;
export type UserInfoEditViewPayloads = PayloadsOf<typeof actions>;
export const UserInfoEditViewActionCreator = actions.create;
