import type { Reducer } from '../../../PublicSource/page_framework/types';
import { CommentSendViewAction, type CommentSendViewPayloads } from './action';
import type { CommentSendViewState } from './state';

export const reducer: Reducer<CommentSendViewState, CommentSendViewPayloads> = {
  [CommentSendViewAction.action]: (s) => s.clone(),
};
