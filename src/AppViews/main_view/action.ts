import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';
import type { ColumnModel } from '@/PublicSource/models/column_model';

const actions = defineActions({
  action: none,
  onRefresh: none,
  onTap: payload<ColumnModel>(),
  onTapColumn: none,
  onTapMid: payload<string>(),
});

export const MainViewAction = actions.names;
export type MainViewPayloads = PayloadsOf<typeof actions>;
export const MainViewActionCreator = actions.create;
