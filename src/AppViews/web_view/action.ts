import { actionOf } from '../../PublicSource/page_framework/define_page';

export enum WebViewAction {
  action = 'action',
  onRefresh = 'onRefresh',
  onBack = 'onBack',
  onSearch = 'onSearch',
  onRetry = 'onRetry',
}

export type WebViewPayloads = {
  [WebViewAction.action]: void;
  [WebViewAction.onRefresh]: void;
  [WebViewAction.onBack]: void;
  [WebViewAction.onSearch]: void;
  [WebViewAction.onRetry]: void;
};

const make = actionOf<WebViewPayloads>();

export const WebViewActionCreator = {
  action: () => make(WebViewAction.action),
  onRefresh: () => make(WebViewAction.onRefresh),
  onBack: () => make(WebViewAction.onBack),
  onSearch: () => make(WebViewAction.onSearch),
  onRetry: () => make(WebViewAction.onRetry),
};
