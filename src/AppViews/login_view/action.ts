import { actionOf } from '../../PublicSource/page_framework/define_page';

export enum LoginViewAction {
  action = 'action',
  onSubmit = 'onSubmit',
}

export type LoginViewPayloads = {
  [LoginViewAction.action]: void;
  [LoginViewAction.onSubmit]: void;
};

const make = actionOf<LoginViewPayloads>();

export const LoginViewActionCreator = {
  action: () => make(LoginViewAction.action),
  onSubmit: () => make(LoginViewAction.onSubmit),
};
