import type { Reducer } from '../../PublicSource/page_framework/types';
import { DetailListViewAction, type DetailListViewPayloads } from './action';
import type { DetailListViewState } from './state';

export const reducer: Reducer<DetailListViewState, DetailListViewPayloads> = {
  [DetailListViewAction.action]: (state) => state.clone(),
};
