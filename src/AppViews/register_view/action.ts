import { actionOf } from '../../PublicSource/page_framework/define_page';

export enum RegisterViewAction {
  action = 'action',
  onSubmit = 'onSubmit',
}

export type RegisterViewPayloads = {
  [RegisterViewAction.action]: void;
  [RegisterViewAction.onSubmit]: void;
};

const make = actionOf<RegisterViewPayloads>();

export const RegisterViewActionCreator = {
  action: () => make(RegisterViewAction.action),
  onSubmit: () => make(RegisterViewAction.onSubmit),
};
