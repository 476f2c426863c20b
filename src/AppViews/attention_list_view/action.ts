import { actionOf } from '../../PublicSource/page_framework/define_page';
import type { ColumnModel } from '../../PublicSource/models/column_model';

export enum AttentionListViewAction {
  action = 'action',
  onRefresh = 'onRefresh',
  onTap = 'onTap',
  onTapColumn = 'onTapColumn',
}

export type AttentionListViewPayloads = {
  [AttentionListViewAction.action]: void;
  [AttentionListViewAction.onRefresh]: void;
  [AttentionListViewAction.onTap]: ColumnModel;
  [AttentionListViewAction.onTapColumn]: void;
};

const make = actionOf<AttentionListViewPayloads>();

export const AttentionListViewActionCreator = {
  action: () => make(AttentionListViewAction.action),
  onRefresh: () => make(AttentionListViewAction.onRefresh),
  onTap: (model: ColumnModel) => make(AttentionListViewAction.onTap, model),
  onTapColumn: () => make(AttentionListViewAction.onTapColumn),
};
