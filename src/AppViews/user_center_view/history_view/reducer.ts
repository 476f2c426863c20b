import type { Reducer } from '@/PublicSource/page_framework/types';
import type { HistoryViewPayloads } from './action';
import type { HistoryViewState } from './state';

/** Everything happens in the effects; the plain re-render is the framework's. */
export const reducer: Reducer<HistoryViewState, HistoryViewPayloads> = {};
