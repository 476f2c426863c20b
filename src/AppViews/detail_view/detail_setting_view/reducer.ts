/*
 * Leaves state changes out: the effect writes the settings to the global user record.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { DetailSettingViewPayloads } from './action';
import type { DetailSettingViewState } from './state';

export const reducer: Reducer<DetailSettingViewState, DetailSettingViewPayloads> = {};
