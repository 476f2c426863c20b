import type { Reducer } from '@/PublicSource/page_framework/types';
import type { DetailListViewPayloads } from './action';
import type { DetailListViewState } from './state';

/** Everything happens in the effects; the plain re-render is the framework's. */
export const reducer: Reducer<DetailListViewState, DetailListViewPayloads> = {};
