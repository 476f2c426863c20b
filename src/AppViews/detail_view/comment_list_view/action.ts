import { actionOf } from '../../../PublicSource/page_framework/define_page';

export enum CommentListViewAction {
  action = 'action',
  onRefresh = 'onRefresh',
  onLoad = 'onLoad',
  onWrite = 'onWrite',
}

export type CommentListViewPayloads = {
  [CommentListViewAction.action]: void;
  [CommentListViewAction.onRefresh]: void;
  [CommentListViewAction.onLoad]: number;
  [CommentListViewAction.onWrite]: void;
};

const make = actionOf<CommentListViewPayloads>();

export const CommentListViewActionCreator = {
  action: () => make(CommentListViewAction.action),
  onRefresh: () => make(CommentListViewAction.onRefresh),
  onLoad: (page: number) => make(CommentListViewAction.onLoad, page),
  onWrite: () => make(CommentListViewAction.onWrite),
};
