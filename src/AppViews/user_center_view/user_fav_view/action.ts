import type { ListItemModel } from '../../../PublicSource/models/list_item_model';
import { actionOf } from '../../../PublicSource/page_framework/define_page';

export enum UserFavViewAction {
  action = 'action',
  onRefresh = 'onRefresh',
  onTap = 'onTap',
  /** A swiped entry the reader confirmed; payload: its address. */
  onDelete = 'onDelete',
}

export type UserFavViewPayloads = {
  [UserFavViewAction.action]: void;
  [UserFavViewAction.onRefresh]: void;
  [UserFavViewAction.onTap]: ListItemModel;
  [UserFavViewAction.onDelete]: string;
};

const make = actionOf<UserFavViewPayloads>();

export const UserFavViewActionCreator = {
  action: () => make(UserFavViewAction.action),
  onRefresh: () => make(UserFavViewAction.onRefresh),
  onTap: (model: ListItemModel) => make(UserFavViewAction.onTap, model),
  onDelete: (url: string) => make(UserFavViewAction.onDelete, url),
};
