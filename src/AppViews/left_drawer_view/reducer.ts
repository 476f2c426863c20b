/*
 * Stores the tapped column's position on a clone; the state works out the chosen column from it.
 * Follow changes are made in the effect.
 */
import type { Reducer } from '@/PublicSource/page_framework/types';
import { LeftDrawerViewAction, type LeftDrawerViewPayloads } from './action';
import type { LeftDrawerViewState } from './state';

export const reducer: Reducer<LeftDrawerViewState, LeftDrawerViewPayloads> = {
  [LeftDrawerViewAction.onSelect]: (state, { payload: index }) => {
    const next = state.clone();
    next.selectIndex = index;
    return next;
  },
};
