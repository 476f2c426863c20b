/*
 * Leaves state changes out: the article is set once, when the sheet opens.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { DetailShareViewPayloads } from './action';
import type { DetailShareViewState } from './state';

export const reducer: Reducer<DetailShareViewState, DetailShareViewPayloads> = {};
