import { actionOf } from '../../PublicSource/page_framework/define_page';

export enum SearchViewAction {
  action = 'action',
  onGetHistoryList = 'onGetHistoryList',
  onSearch = 'onSearch',
  onClear = 'onClear',
}

export type SearchViewPayloads = {
  [SearchViewAction.action]: void;
  [SearchViewAction.onGetHistoryList]: string[];
  [SearchViewAction.onSearch]: string;
  [SearchViewAction.onClear]: void;
};

const make = actionOf<SearchViewPayloads>();

export const SearchViewActionCreator = {
  action: () => make(SearchViewAction.action),
  onGetHistoryList: (list: string[]) => make(SearchViewAction.onGetHistoryList, list),
  onSearch: (word: string) => make(SearchViewAction.onSearch, word),
  onClear: () => make(SearchViewAction.onClear),
};
