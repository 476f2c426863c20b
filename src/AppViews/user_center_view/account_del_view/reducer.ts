/*
 * Empty, because submitting changes the global store and not this page's state.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { AccountDelViewPayloads } from './action';
import type { AccountDelViewState } from './state';

export const reducer: Reducer<AccountDelViewState, AccountDelViewPayloads> = {};
