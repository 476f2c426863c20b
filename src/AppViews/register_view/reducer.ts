/*
 * Flips the password's hidden flag on a clone, leaving the flag of the old state object unchanged.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import { RegisterViewAction, type RegisterViewPayloads } from './action';
import type { RegisterViewState } from './state';

export const reducer: Reducer<RegisterViewState, RegisterViewPayloads> = {
  [RegisterViewAction.onTogglePassword]: (s) => {
    const n = s.clone();
    n.passwordHidden = !s.passwordHidden;
    return n;
  },
};
