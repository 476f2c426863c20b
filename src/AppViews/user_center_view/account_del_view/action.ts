import { actionOf } from '../../../PublicSource/page_framework/define_page';

export enum AccountDelViewAction {
  action = 'action',
  onSubmit = 'onSubmit',
}

export type AccountDelViewPayloads = {
  [AccountDelViewAction.action]: void;
  [AccountDelViewAction.onSubmit]: void;
};

const make = actionOf<AccountDelViewPayloads>();

export const AccountDelViewActionCreator = {
  action: () => make(AccountDelViewAction.action),
  onSubmit: () => make(AccountDelViewAction.onSubmit),
};
