/*
 * Defines the actions of the article detail page and derives their names, creators and payload
 * types from one table; onLoadFail and onHandleUrl carry a string, the others nothing.
 */
import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onPageFinish: none,
  onPageShown: none,
  onLoadFail: payload<string>(),
  onRetry: none,
  onRefresh: none,
  onHandleUrl: payload<string>(),
  onComment: none,
  onCommentList: none,
  onFavorite: none,
  onShare: none,
  onSetting: none,
  onBack: none,
  onHome: none,
});

export const DetailViewAction = actions.names;
export type DetailViewPayloads = PayloadsOf<typeof actions>;
export const DetailViewActionCreator = actions.create;
