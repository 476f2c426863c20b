/*
 * Defines the actions of the followed-columns page, where onTap alone carries data, the tapped
 * column; the payload types are derived from the same table.
 */
import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';
import type { ColumnModel } from '@/PublicSource/models/column_model';

const actions = defineActions({
  action: none,
  onRefresh: none,
  onTap: payload<ColumnModel>(),
  onTapColumn: none,
});

export const AttentionListViewAction = actions.names;
export type AttentionListViewPayloads = PayloadsOf<typeof actions>;
export const AttentionListViewActionCreator = actions.create;
