import type { Reducer } from '../../../../PublicSource/page_framework/types';
import { BaoLiaoPubViewAction, type BaoLiaoPubViewPayloads } from './action';
import type { BaoLiaoPubViewState } from './state';

export const reducer: Reducer<BaoLiaoPubViewState, BaoLiaoPubViewPayloads> = {
  [BaoLiaoPubViewAction.action]: (s) => s.clone(),
};
