import type { Reducer } from '../../PublicSource/page_framework/types';
import { DetailViewAction, type DetailViewPayloads } from './action';
import type { DetailViewState } from './state';

export const reducer: Reducer<DetailViewState, DetailViewPayloads> = {
  [DetailViewAction.action]: (s) => s.clone(),
  [DetailViewAction.onPageFinish]: (s) => {
    if (s.isPageFinished) return s;
    const n = s.clone();
    n.isPageFinished = true;
    return n;
  },
};
