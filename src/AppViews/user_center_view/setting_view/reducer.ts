/*
 * The settings live in the global user, so there is no page state to reduce.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { SettingViewPayloads } from './action';
import type { SettingViewState } from './state';

export const reducer: Reducer<SettingViewState, SettingViewPayloads> = {};
