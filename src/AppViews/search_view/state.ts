import { PageState } from '@/PublicSource/page_framework/page_state';
import { checkNullToString } from '@/PublicSource/models/json';
import type { RouteArgs } from '@/PublicSource/page_framework/types';

/** The hot words: fixed, never loaded. */
export const HOT_WORDS: readonly string[] = ['玉米', '豆粕', '鱼粉', 'DDGS', '价格', '利润', '进口', '政策'];

export class SearchViewState extends PageState {
  /** Handed on to the results page; "" searches every column. */
  columnId = '';
  /** Most recent first. */
  historyList: string[] = [];
  hotList: string[] = [...HOT_WORDS];
}

export function initState(args: RouteArgs): SearchViewState {
  const s = new SearchViewState();
  s.columnId = checkNullToString(args?.['columnId']);
  return s;
}
