import { PageState } from '@/PublicSource/page_framework/page_state';
import type { ColumnModel } from '@/PublicSource/models/column_model';
import { checkNullToString } from '@/PublicSource/models/json';
import type { RouteArgs } from '@/PublicSource/page_framework/types';

export class UserColumnsViewState extends PageState {
  /** Followed columns; the caller's own list when it gave one. */
  columns: ColumnModel[] = [];
  /** Columns not followed; the caller's own list when it gave one. */
  allColumns: ColumnModel[] = [];
  /** The scope code or column id sent with every change. */
  viewId = '';
  /** Which of a change's two fields carries the scope and which the column. */
  isColumn = true;
  /** Neither list was handed over: the page reads its own (the user center's case). */
  ownLists = false;
  /** Why the page's own lists could not be read; null once they were (or while none is asked). */
  loadFailure: string | null = null;
}

export function initState(args: RouteArgs): UserColumnsViewState {
  const s = new UserColumnsViewState();
  const columns = args?.['columns'];
  const allColumns = args?.['allColumns'];
  if (Array.isArray(columns)) s.columns = columns as ColumnModel[];
  if (Array.isArray(allColumns)) s.allColumns = allColumns as ColumnModel[];
  s.ownLists = !Array.isArray(columns) && !Array.isArray(allColumns);
  s.viewId = checkNullToString(args?.['viewId']);
  const isColumn = args?.['isColumn'];
  s.isColumn = typeof isColumn === 'boolean' ? isColumn : true;
  return s;
}
