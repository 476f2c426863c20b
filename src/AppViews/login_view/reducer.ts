import type { Reducer } from '@/PublicSource/page_framework/types';
import { LoginViewAction, type LoginViewPayloads } from './action';
import type { LoginViewState } from './state';

export const reducer: Reducer<LoginViewState, LoginViewPayloads> = {
  [LoginViewAction.onTogglePassword]: (s) => {
    const n = s.clone();
    n.passwordHidden = !s.passwordHidden;
    return n;
  },
  [LoginViewAction.onToggleAgree]: (s) => {
    const n = s.clone();
    n.isSelect = !s.isSelect;
    return n;
  },
};
