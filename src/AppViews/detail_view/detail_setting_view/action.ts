/*
 * Defines the setting sheet's actions: three carry a new value, and the plain `action` is
 * dispatched by the effect after each change.
 */
import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onFontSize: payload<number>(),
  onBrightness: payload<number>(),
  onNightModel: payload<boolean>(),
});

export const DetailSettingViewAction = actions.names;
export type DetailSettingViewPayloads = PayloadsOf<typeof actions>;
export const DetailSettingViewActionCreator = actions.create;
