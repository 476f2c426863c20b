/*
 * Leaves state changes out: typed text sits in the controller, not in reduced state.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { CommentSendViewPayloads } from './action';
import type { CommentSendViewState } from './state';

export const reducer: Reducer<CommentSendViewState, CommentSendViewPayloads> = {};
