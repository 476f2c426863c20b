import { actionOf } from '../../PublicSource/page_framework/define_page';
import type { ColumnModel } from '../../PublicSource/models/column_model';

export enum DetailListViewAction {
  action = 'action',
  onRefresh = 'onRefresh',
  onLoad = 'onLoad',
  onTap = 'onTap',
  onTapColumn = 'onTapColumn',
}

export type DetailListViewPayloads = {
  [DetailListViewAction.action]: void;
  [DetailListViewAction.onRefresh]: void;
  [DetailListViewAction.onLoad]: number;
  [DetailListViewAction.onTap]: ColumnModel;
  [DetailListViewAction.onTapColumn]: void;
};

const make = actionOf<DetailListViewPayloads>();

export const DetailListViewActionCreator = {
  action: () => make(DetailListViewAction.action),
  onRefresh: () => make(DetailListViewAction.onRefresh),
  onLoad: (page: number) => make(DetailListViewAction.onLoad, page),
  onTap: (model: ColumnModel) => make(DetailListViewAction.onTap, model),
  onTapColumn: () => make(DetailListViewAction.onTapColumn),
};
