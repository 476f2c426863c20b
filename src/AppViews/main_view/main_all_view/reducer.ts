import type { Reducer } from '../../../PublicSource/page_framework/types';
import { MainAllViewAction, type MainAllViewPayloads } from './action';
import type { MainAllViewState } from './state';

export const reducer: Reducer<MainAllViewState, MainAllViewPayloads> = {
  [MainAllViewAction.action]: (state) => state.clone(),
};
