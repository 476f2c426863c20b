import type { Reducer } from '../../../PublicSource/page_framework/types';
import { DetailSettingViewAction, type DetailSettingViewPayloads } from './action';
import { DetailSettingViewState } from './state';

export const reducer: Reducer<DetailSettingViewState, DetailSettingViewPayloads> = {
  [DetailSettingViewAction.action]: () => new DetailSettingViewState(),
};
