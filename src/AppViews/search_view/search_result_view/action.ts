/*
 * Names the result page's actions: onLoad carries the number of the page to fetch, counted from 1.
 */
import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onLoad: payload<number>(),
});

export const SearchResultViewAction = actions.names;
export type SearchResultViewPayloads = PayloadsOf<typeof actions>;
export const SearchResultViewActionCreator = actions.create;
