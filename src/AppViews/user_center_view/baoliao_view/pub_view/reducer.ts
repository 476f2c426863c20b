/*
 * Empty, because typed text lives in the controllers, not in reduced fields.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { BaoLiaoPubViewPayloads } from './action';
import type { BaoLiaoPubViewState } from './state';

export const reducer: Reducer<BaoLiaoPubViewState, BaoLiaoPubViewPayloads> = {};
