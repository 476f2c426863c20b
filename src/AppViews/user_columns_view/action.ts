import { actionOf } from '../../PublicSource/page_framework/define_page';
import type { ColumnModel } from '../../PublicSource/models/column_model';

export enum UserColumnsViewAction {
  action = 'action',
  onAdd = 'onAdd',
  onDel = 'onDel',
  onAddAll = 'onAddAll',
  onRetry = 'onRetry',
}

export type UserColumnsViewPayloads = {
  [UserColumnsViewAction.action]: void;
  [UserColumnsViewAction.onAdd]: ColumnModel;
  [UserColumnsViewAction.onDel]: ColumnModel;
  [UserColumnsViewAction.onAddAll]: void;
  [UserColumnsViewAction.onRetry]: void;
};

const make = actionOf<UserColumnsViewPayloads>();

export const UserColumnsViewActionCreator = {
  action: () => make(UserColumnsViewAction.action),
  onAdd: (model: ColumnModel) => make(UserColumnsViewAction.onAdd, model),
  onDel: (model: ColumnModel) => make(UserColumnsViewAction.onDel, model),
  onAddAll: () => make(UserColumnsViewAction.onAddAll),
  onRetry: () => make(UserColumnsViewAction.onRetry),
};
