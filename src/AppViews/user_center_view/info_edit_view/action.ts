import { actionOf } from '../../../PublicSource/page_framework/define_page';

export enum UserInfoEditViewAction {
  action = 'action',
  onSubmit = 'onSubmit',
}

export type UserInfoEditViewPayloads = {
  [UserInfoEditViewAction.action]: void;
  [UserInfoEditViewAction.onSubmit]: void;
};

const make = actionOf<UserInfoEditViewPayloads>();

export const UserInfoEditViewActionCreator = {
  action: () => make(UserInfoEditViewAction.action),
  onSubmit: () => make(UserInfoEditViewAction.onSubmit),
};
