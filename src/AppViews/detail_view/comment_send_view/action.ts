import { actionOf } from '../../../PublicSource/page_framework/define_page';

export enum CommentSendViewAction {
  action = 'action',
  onSubmit = 'onSubmit',
}

export type CommentSendViewPayloads = {
  [CommentSendViewAction.action]: void;
  [CommentSendViewAction.onSubmit]: void;
};

const make = actionOf<CommentSendViewPayloads>();

export const CommentSendViewActionCreator = {
  action: () => make(CommentSendViewAction.action),
  onSubmit: () => make(CommentSendViewAction.onSubmit),
};
