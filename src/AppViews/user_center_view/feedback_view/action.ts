import { actionOf } from '../../../PublicSource/page_framework/define_page';

export enum FeedBackViewAction {
  action = 'action',
  onSubmit = 'onSubmit',
}

export type FeedBackViewPayloads = {
  [FeedBackViewAction.action]: void;
  [FeedBackViewAction.onSubmit]: void;
};

const make = actionOf<FeedBackViewPayloads>();

export const FeedBackViewActionCreator = {
  action: () => make(FeedBackViewAction.action),
  onSubmit: () => make(FeedBackViewAction.onSubmit),
};
