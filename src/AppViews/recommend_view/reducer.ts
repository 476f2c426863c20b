import type { Reducer } from '../../PublicSource/page_framework/types';
import { RecommendViewAction, type RecommendViewPayloads } from './action';
import type { RecommendViewState } from './state';

export const reducer: Reducer<RecommendViewState, RecommendViewPayloads> = {
  [RecommendViewAction.action]: (state) => state.clone(),
};
