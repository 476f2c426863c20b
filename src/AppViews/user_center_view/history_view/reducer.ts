import type { Reducer } from '../../../PublicSource/page_framework/types';
import { HistoryViewAction, type HistoryViewPayloads } from './action';
import type { HistoryViewState } from './state';

export const reducer: Reducer<HistoryViewState, HistoryViewPayloads> = {
  [HistoryViewAction.action]: (s) => s.clone(),
};
