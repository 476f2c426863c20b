import { actionOf } from '../../../PublicSource/page_framework/define_page';
import type { ColumnModel } from '../../../PublicSource/models/column_model';

export enum MainAllViewAction {
  action = 'action',
  onRefresh = 'onRefresh',
  onLoad = 'onLoad',
  onTap = 'onTap',
  onTapColumn = 'onTapColumn',
  onTapMid = 'onTapMid',
}

export type MainAllViewPayloads = {
  [MainAllViewAction.action]: void;
  [MainAllViewAction.onRefresh]: void;
  [MainAllViewAction.onLoad]: number;
  [MainAllViewAction.onTap]: ColumnModel;
  [MainAllViewAction.onTapColumn]: void;
  [MainAllViewAction.onTapMid]: string;
};

const make = actionOf<MainAllViewPayloads>();

export const MainAllViewActionCreator = {
  action: () => make(MainAllViewAction.action),
  onRefresh: () => make(MainAllViewAction.onRefresh),
  onLoad: (page: number) => make(MainAllViewAction.onLoad, page),
  onTap: (model: ColumnModel) => make(MainAllViewAction.onTap, model),
  onTapColumn: () => make(MainAllViewAction.onTapColumn),
  onTapMid: (label: string) => make(MainAllViewAction.onTapMid, label),
};
