import type { ColumnModel } from '@/PublicSource/models/column_model';
import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onRefresh: none,
  /** Payload: the page to load (2 and on). */
  onLoad: payload<number>(),
  /** A strip entry tapped. */
  onTap: payload<ColumnModel>(),
  /** The strip's plus: the subscription editor. */
  onTapColumn: none,
});

/** The actions of every list page (`ColumnListViewAction`, `DetailListViewAction`). */
export const ListPageAction = actions.names;
export const ListPageActionCreator = actions.create;
export type ListPagePayloads = PayloadsOf<typeof actions>;
