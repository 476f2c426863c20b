import { actionOf } from '../../../PublicSource/page_framework/define_page';

export enum SettingViewAction {
  action = 'action',
  onTap = 'onTap',
}

export type SettingViewPayloads = {
  [SettingViewAction.action]: void;
  /** The label of the tapped row. */
  [SettingViewAction.onTap]: string;
};

const make = actionOf<SettingViewPayloads>();

export const SettingViewActionCreator = {
  action: () => make(SettingViewAction.action),
  onTap: (label: string) => make(SettingViewAction.onTap, label),
};
