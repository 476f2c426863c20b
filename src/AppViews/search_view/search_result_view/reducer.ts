/*
 * No action changes the state here; the effect updates it directly.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { SearchResultViewPayloads } from './action';
import type { SearchResultViewState } from './state';

export const reducer: Reducer<SearchResultViewState, SearchResultViewPayloads> = {};
