/*
 * Supplies the home page's reducer, an empty map that handles no action.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { MainViewPayloads } from './action';
import type { MainViewState } from './state';

export const reducer: Reducer<MainViewState, MainViewPayloads> = {};
