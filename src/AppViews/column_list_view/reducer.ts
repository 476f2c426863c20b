import type { Reducer } from '../../PublicSource/page_framework/types';
import { ColumnListViewAction, type ColumnListViewPayloads } from './action';
import type { ColumnListViewState } from './state';

export const reducer: Reducer<ColumnListViewState, ColumnListViewPayloads> = {
  [ColumnListViewAction.action]: (state) => state.clone(),
};
