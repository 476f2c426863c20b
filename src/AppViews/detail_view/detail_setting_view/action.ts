import { actionOf } from '../../../PublicSource/page_framework/define_page';

export enum DetailSettingViewAction {
  action = 'action',
  onFontSize = 'onFontSize',
  onBrightness = 'onBrightness',
  onNightModel = 'onNightModel',
}

export type DetailSettingViewPayloads = {
  [DetailSettingViewAction.action]: void;
  [DetailSettingViewAction.onFontSize]: number;
  [DetailSettingViewAction.onBrightness]: number;
  [DetailSettingViewAction.onNightModel]: boolean;
};

const make = actionOf<DetailSettingViewPayloads>();

export const DetailSettingViewActionCreator = {
  action: () => make(DetailSettingViewAction.action),
  onFontSize: (size: number) => make(DetailSettingViewAction.onFontSize, size),
  onBrightness: (value: number) => make(DetailSettingViewAction.onBrightness, value),
  onNightModel: (on: boolean) => make(DetailSettingViewAction.onNightModel, on),
};
