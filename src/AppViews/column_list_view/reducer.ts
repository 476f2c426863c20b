import type { Reducer } from '@/PublicSource/page_framework/types';
import type { ColumnListViewPayloads } from './action';
import type { ColumnListViewState } from './state';

/** Everything happens in the effects; the plain re-render is the framework's. */
export const reducer: Reducer<ColumnListViewState, ColumnListViewPayloads> = {};
