/*
 * Empty, because the entry page has no state to change.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { BaoLiaoViewPayloads } from './action';
import type { BaoLiaoViewState } from './state';

export const reducer: Reducer<BaoLiaoViewState, BaoLiaoViewPayloads> = {};
