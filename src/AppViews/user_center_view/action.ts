import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  /** The label of the tapped row or button. */
  onTap: payload<string>(),
});

export const UserCenterViewAction = actions.names;
export type UserCenterViewPayloads = PayloadsOf<typeof actions>;
export const UserCenterViewActionCreator = actions.create;
