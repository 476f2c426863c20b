/*
 * Handles no action, since the effects change this page's state through c.update.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { AttentionListViewPayloads } from './action';
import type { AttentionListViewState } from './state';

export const reducer: Reducer<AttentionListViewState, AttentionListViewPayloads> = {};
