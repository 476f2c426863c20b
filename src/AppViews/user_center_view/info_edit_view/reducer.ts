/*
 * Flips isEdit on a clone, so the same button opens the fields for editing and locks them again.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import { UserInfoEditViewAction, type UserInfoEditViewPayloads } from './action';
import type { UserInfoEditViewState } from './state';

export const reducer: Reducer<UserInfoEditViewState, UserInfoEditViewPayloads> = {
  [UserInfoEditViewAction.onToggleEdit]: (state) => {
    const next = state.clone();
    next.isEdit = !next.isEdit;
    return next;
  },
};
