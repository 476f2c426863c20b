import { defineActions, none, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onSubmit: none,
  /** The eye of the password entry. */
  onTogglePassword: none,
  /** The mark of the privacy terms. */
  onToggleAgree: none,
});

export const LoginViewAction = actions.names;
export type LoginViewPayloads = PayloadsOf<typeof actions>;
export const LoginViewActionCreator = actions.create;
