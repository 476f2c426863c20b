/*
 * Gives the shared list page actions this page's names; no further action is defined.
 */
import {
  ListPageAction,
  ListPageActionCreator,
  type ListPagePayloads,
} from '@/PublicSource/widgets/list_page/list_page_actions';

export const DetailListViewAction = ListPageAction;
export const DetailListViewActionCreator = ListPageActionCreator;
export type DetailListViewPayloads = ListPagePayloads;
