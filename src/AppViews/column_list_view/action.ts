import { actionOf } from '../../PublicSource/page_framework/define_page';
import type { ColumnModel } from '../../PublicSource/models/column_model';

export enum ColumnListViewAction {
  action = 'action',
  onRefresh = 'onRefresh',
  onLoad = 'onLoad',
  onTap = 'onTap',
  onTapColumn = 'onTapColumn',
}

export type ColumnListViewPayloads = {
  [ColumnListViewAction.action]: void;
  [ColumnListViewAction.onRefresh]: void;
  [ColumnListViewAction.onLoad]: number;
  [ColumnListViewAction.onTap]: ColumnModel;
  [ColumnListViewAction.onTapColumn]: void;
};

const make = actionOf<ColumnListViewPayloads>();

export const ColumnListViewActionCreator = {
  action: () => make(ColumnListViewAction.action),
  onRefresh: () => make(ColumnListViewAction.onRefresh),
  onLoad: (page: number) => make(ColumnListViewAction.onLoad, page),
  onTap: (model: ColumnModel) => make(ColumnListViewAction.onTap, model),
  onTapColumn: () => make(ColumnListViewAction.onTapColumn),
};
