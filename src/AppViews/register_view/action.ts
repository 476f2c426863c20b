/*
 * Declares the registration page's actions. None carries a payload, because the typed texts are
 * read from the state's controllers.
 */
import { defineActions, none, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onSubmit: none,
  /** The eye of the password entry. */
  onTogglePassword: none,
});

export const RegisterViewAction = actions.names;
export type RegisterViewPayloads = PayloadsOf<typeof actions>;
export const RegisterViewActionCreator = actions.create;
