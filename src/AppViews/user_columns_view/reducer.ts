import type { Reducer } from '../../PublicSource/page_framework/types';
import { UserColumnsViewAction, type UserColumnsViewPayloads } from './action';
import type { UserColumnsViewState } from './state';

export const reducer: Reducer<UserColumnsViewState, UserColumnsViewPayloads> = {
  [UserColumnsViewAction.action]: (state) => state.clone(),
};
