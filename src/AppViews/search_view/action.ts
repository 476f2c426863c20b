/*
 * Declares the search page's actions: onSearch carries the word, onGetHistoryList the whole list
 * to show, and onClear nothing.
 */
import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onGetHistoryList: payload<string[]>(),
  onSearch: payload<string>(),
  onClear: none,
});

export const SearchViewAction = actions.names;
export type SearchViewPayloads = PayloadsOf<typeof actions>;
export const SearchViewActionCreator = actions.create;
