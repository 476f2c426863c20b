/*
 * Declares the viewer's actions in one table and derives names, payload types and creators from
 * it, which keeps the three in step.
 */
import { defineActions, none, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onRefresh: none,
  onBack: none,
  onSearch: none,
  onRetry: none,
});

export const WebViewAction = actions.names;
export type WebViewPayloads = PayloadsOf<typeof actions>;
export const WebViewActionCreator = actions.create;
