import type { Reducer } from '@/PublicSource/page_framework/types';
import type { MainAllViewPayloads } from './action';
import type { MainAllViewState } from './state';

export const reducer: Reducer<MainAllViewState, MainAllViewPayloads> = {};
