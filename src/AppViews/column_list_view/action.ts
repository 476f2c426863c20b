/*
 * Reuses the shared list page actions under this page's names, adding none of its own.
 */
import {
  ListPageAction,
  ListPageActionCreator,
  type ListPagePayloads,
} from '@/PublicSource/widgets/list_page/list_page_actions';

export const ColumnListViewAction = ListPageAction;
export const ColumnListViewActionCreator = ListPageActionCreator;
export type ColumnListViewPayloads = ListPagePayloads;
