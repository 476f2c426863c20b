import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';
import type { ColumnModel } from '@/PublicSource/models/column_model';

const actions = defineActions({
  action: none,
  onRefresh: none,
  onLoad: payload<number>(),
  onTap: payload<ColumnModel>(),
  onTapColumn: none,
  onTapMid: payload<string>(),
});

export const MainAllViewAction = actions.names;
export type MainAllViewPayloads = PayloadsOf<typeof actions>;
export const MainAllViewActionCreator = actions.create;
