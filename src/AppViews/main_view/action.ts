import { actionOf } from '../../PublicSource/page_framework/define_page';
import type { ColumnModel } from '../../PublicSource/models/column_model';

export enum MainViewAction {
  action = 'action',
  onRefresh = 'onRefresh',
  onTap = 'onTap',
  onTapColumn = 'onTapColumn',
  onTapMid = 'onTapMid',
}

export type MainViewPayloads = {
  [MainViewAction.action]: void;
  [MainViewAction.onRefresh]: void;
  [MainViewAction.onTap]: ColumnModel;
  [MainViewAction.onTapColumn]: void;
  [MainViewAction.onTapMid]: string;
};

const make = actionOf<MainViewPayloads>();

export const MainViewActionCreator = {
  action: () => make(MainViewAction.action),
  onRefresh: () => make(MainViewAction.onRefresh),
  onTap: (model: ColumnModel) => make(MainViewAction.onTap, model),
  onTapColumn: () => make(MainViewAction.onTapColumn),
  onTapMid: (label: string) => make(MainViewAction.onTapMid, label),
};
