/*
 * Defines the column editor's actions: adding or removing one column carries its `ColumnModel`,
 * while adding all and retrying a failed load carry no payload.
 */
import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';
import type { ColumnModel } from '@/PublicSource/models/column_model';

const actions = defineActions({
  action: none,
  onAdd: payload<ColumnModel>(),
  onDel: payload<ColumnModel>(),
  onAddAll: none,
  onRetry: none,
});

export const UserColumnsViewAction = actions.names;
export type UserColumnsViewPayloads = PayloadsOf<typeof actions>;
export const UserColumnsViewActionCreator = actions.create;
