/*
 * Maps the page's one action to an empty handler, so dispatching it does nothing here.
 */
import type { Effect } from '@/PublicSource/page_framework/types';
import { RecommendViewAction, type RecommendViewPayloads } from './action';
import type { RecommendViewState } from './state';

export const effect: Effect<RecommendViewState, RecommendViewPayloads> = {
  [RecommendViewAction.action]: () => {},
};
