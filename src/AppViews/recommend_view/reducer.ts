/*
 * Supplies an empty reducer map, so no action changes this page's state here.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { RecommendViewPayloads } from './action';
import type { RecommendViewState } from './state';

export const reducer: Reducer<RecommendViewState, RecommendViewPayloads> = {};
