/*
 * Handles no action; the comment list's effects update the state themselves.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import type { CommentListViewPayloads } from './action';
import type { CommentListViewState } from './state';

export const reducer: Reducer<CommentListViewState, CommentListViewPayloads> = {};
