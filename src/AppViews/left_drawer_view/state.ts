import { PageState } from '@/PublicSource/page_framework/page_state';
import type { ColumnModel } from '@/PublicSource/models/column_model';
import type { RouteArgs } from '@/PublicSource/page_framework/types';

export class LeftDrawerViewState extends PageState {
  /** The caller's own column tree: the follow flags changed here show on its page too. */
  columns: ColumnModel[] = [];
  /** Position of the chosen column; -1 while none is chosen. */
  selectIndex = -1;

  /** The chosen column, or null while none is. */
  get chosen(): ColumnModel | null {
    return this.columns[this.selectIndex] ?? null;
  }
}

export function initState(args: RouteArgs): LeftDrawerViewState {
  const s = new LeftDrawerViewState();
  const columns = args?.['columns'];
  if (Array.isArray(columns)) s.columns = columns as ColumnModel[];
  return s;
}
