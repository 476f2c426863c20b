import type { Reducer } from '../../PublicSource/page_framework/types';
import { LoginViewAction, type LoginViewPayloads } from './action';
import type { LoginViewState } from './state';

export const reducer: Reducer<LoginViewState, LoginViewPayloads> = {
  [LoginViewAction.action]: (s) => s.clone(),
};
