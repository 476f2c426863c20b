/*
 * Declares the page's single action, which carries no payload; names, payload types and creators
 * all derive from one table.
 */
import { defineActions, none, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
});

export const RecommendViewAction = actions.names;
export type RecommendViewPayloads = PayloadsOf<typeof actions>;
export const RecommendViewActionCreator = actions.create;
