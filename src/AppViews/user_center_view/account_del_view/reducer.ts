import type { Reducer } from '../../../PublicSource/page_framework/types';
import { AccountDelViewAction, type AccountDelViewPayloads } from './action';
import type { AccountDelViewState } from './state';

export const reducer: Reducer<AccountDelViewState, AccountDelViewPayloads> = {
  [AccountDelViewAction.action]: (s) => s.clone(),
};
