import { actionOf } from '../../PublicSource/page_framework/define_page';

export enum UserCenterViewAction {
  action = 'action',
  onTap = 'onTap',
}

export type UserCenterViewPayloads = {
  [UserCenterViewAction.action]: void;
  /** The label of the tapped row or button. */
  [UserCenterViewAction.onTap]: string;
};

const make = actionOf<UserCenterViewPayloads>();

export const UserCenterViewActionCreator = {
  action: () => make(UserCenterViewAction.action),
  onTap: (label: string) => make(UserCenterViewAction.onTap, label),
};
