import type { ListItemModel } from '../../../PublicSource/models/list_item_model';
import { actionOf } from '../../../PublicSource/page_framework/define_page';

export enum HistoryViewAction {
  action = 'action',
  onRefresh = 'onRefresh',
  onTap = 'onTap',
  /** A swiped entry the reader confirmed; payload: its address. */
  onDelete = 'onDelete',
  onClear = 'onClear',
}

export type HistoryViewPayloads = {
  [HistoryViewAction.action]: void;
  [HistoryViewAction.onRefresh]: void;
  [HistoryViewAction.onTap]: ListItemModel;
  [HistoryViewAction.onDelete]: string;
  [HistoryViewAction.onClear]: void;
};

const make = actionOf<HistoryViewPayloads>();

export const HistoryViewActionCreator = {
  action: () => make(HistoryViewAction.action),
  onRefresh: () => make(HistoryViewAction.onRefresh),
  onTap: (model: ListItemModel) => make(HistoryViewAction.onTap, model),
  onDelete: (url: string) => make(HistoryViewAction.onDelete, url),
  onClear: () => make(HistoryViewAction.onClear),
};
