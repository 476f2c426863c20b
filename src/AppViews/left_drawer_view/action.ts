/*
 * Declares the drawer's actions in one table and derives their names, payload types and creators
 * from it, so the reducer, effect and view cannot drift apart.
 */
import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';
import type { SubColumnModel } from '@/PublicSource/models/sub_column_model';

const actions = defineActions({
  action: none,
  /** Position of the tapped column entry. */
  onSelect: payload<number>(),
  onForce: payload<SubColumnModel>(),
});

export const LeftDrawerViewAction = actions.names;
export type LeftDrawerViewPayloads = PayloadsOf<typeof actions>;
export const LeftDrawerViewActionCreator = actions.create;
