import type { Reducer } from '../../../PublicSource/page_framework/types';
import { UserFavViewAction, type UserFavViewPayloads } from './action';
import type { UserFavViewState } from './state';

export const reducer: Reducer<UserFavViewState, UserFavViewPayloads> = {
  [UserFavViewAction.action]: (s) => s.clone(),
};
