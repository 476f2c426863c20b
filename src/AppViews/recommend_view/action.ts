import { actionOf } from '../../PublicSource/page_framework/define_page';

export enum RecommendViewAction {
  action = 'action',
}

export type RecommendViewPayloads = {
  [RecommendViewAction.action]: void;
};

const make = actionOf<RecommendViewPayloads>();

export const RecommendViewActionCreator = {
  action: () => make(RecommendViewAction.action),
};
