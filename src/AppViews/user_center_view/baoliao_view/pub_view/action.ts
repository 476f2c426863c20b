import { actionOf } from '../../../../PublicSource/page_framework/define_page';

export enum BaoLiaoPubViewAction {
  action = 'action',
  onSubmit = 'onSubmit',
}

export type BaoLiaoPubViewPayloads = {
  [BaoLiaoPubViewAction.action]: void;
  [BaoLiaoPubViewAction.onSubmit]: void;
};

const make = actionOf<BaoLiaoPubViewPayloads>();

export const BaoLiaoPubViewActionCreator = {
  action: () => make(BaoLiaoPubViewAction.action),
  onSubmit: () => make(BaoLiaoPubViewAction.onSubmit),
};
