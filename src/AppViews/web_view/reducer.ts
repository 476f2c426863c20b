/*
 * Turns each refresh action into a cloned state with a higher count, which the web view component
 * answers by reloading.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import { WebViewAction, type WebViewPayloads } from './action';
import type { WebViewState } from './state';

export const reducer: Reducer<WebViewState, WebViewPayloads> = {
  [WebViewAction.onRefresh]: (s) => {
    const n = s.clone();
    n.refreshRequested = true;
    n.refreshCount += 1;
    return n;
  },
};
