/*
 * Tracks how far the article in the web view has come: finished, shown or failed. A change that
 * leaves the screen as it is returns the same state object, edited in place if need be; the others
 * return a clone.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import { DetailViewAction, type DetailViewPayloads } from './action';
import type { DetailViewState } from './state';

export const reducer: Reducer<DetailViewState, DetailViewPayloads> = {
  [DetailViewAction.onPageFinish]: (s) => {
    if (s.isPageFinished) return s;
    // Already shown: nothing to draw, and no new state object for effects still holding this one.
    if (s.isPageShown && s.loadError === null) {
      s.isPageFinished = true;
      return s;
    }
    const n = s.clone();
    n.isPageFinished = true;
    return n;
  },
  [DetailViewAction.onPageShown]: (s) => {
    if (s.loadError === null && (s.isPageShown || s.isPageFinished)) {
      s.isPageShown = true;
      return s;
    }
    // Reached on the first showing, or when the text arrives after a failure; clearing loadError
    // then takes the failure panel away.
    const n = s.clone();
    n.isPageShown = true;
    n.loadError = null;
    return n;
  },
  [DetailViewAction.onLoadFail]: (s, a) => {
    const n = s.clone();
    n.loadError = a.payload;
    return n;
  },
  [DetailViewAction.onRetry]: (s) => {
    const n = s.clone();
    n.loadError = null;
    return n;
  },
};
