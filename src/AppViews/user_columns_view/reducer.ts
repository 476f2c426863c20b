/*
 * Holds an empty handler map, so no action changes this page's state here.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { UserColumnsViewPayloads } from './action';
import type { UserColumnsViewState } from './state';

export const reducer: Reducer<UserColumnsViewState, UserColumnsViewPayloads> = {};
