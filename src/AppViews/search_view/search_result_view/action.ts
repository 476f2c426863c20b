import { actionOf } from '../../../PublicSource/page_framework/define_page';

export enum SearchResultViewAction {
  action = 'action',
  onLoad = 'onLoad',
}

export type SearchResultViewPayloads = {
  [SearchResultViewAction.action]: void;
  [SearchResultViewAction.onLoad]: number;
};

const make = actionOf<SearchResultViewPayloads>();

export const SearchResultViewActionCreator = {
  action: () => make(SearchResultViewAction.action),
  onLoad: (page: number) => make(SearchResultViewAction.onLoad, page),
};
