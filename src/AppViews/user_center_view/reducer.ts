import type { Reducer } from '../../PublicSource/page_framework/types';
import { UserCenterViewAction, type UserCenterViewPayloads } from './action';
import type { UserCenterViewState } from './state';

export const reducer: Reducer<UserCenterViewState, UserCenterViewPayloads> = {
  [UserCenterViewAction.action]: (s) => s.clone(),
};
