/*
 * The effect handles the taps, so there is nothing to reduce here.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { UserCenterViewPayloads } from './action';
import type { UserCenterViewState } from './state';

export const reducer: Reducer<UserCenterViewState, UserCenterViewPayloads> = {};
