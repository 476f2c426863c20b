/*
 * Declares the settings page's plain re-render action and its tap action, and derives names,
 * payload types and creators.
 */
import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  /** The label of the tapped row. */
  onTap: payload<string>(),
});

export const SettingViewAction = actions.names;
export type SettingViewPayloads = PayloadsOf<typeof actions>;
export const SettingViewActionCreator = actions.create;
