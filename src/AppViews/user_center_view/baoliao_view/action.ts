import { actionOf } from '../../../PublicSource/page_framework/define_page';

export enum BaoLiaoViewAction {
  action = 'action',
}

export type BaoLiaoViewPayloads = {
  [BaoLiaoViewAction.action]: void;
};

const make = actionOf<BaoLiaoViewPayloads>();

export const BaoLiaoViewActionCreator = {
  action: () => make(BaoLiaoViewAction.action),
};
