import type { Reducer } from '../../../PublicSource/page_framework/types';
import { BaoLiaoViewAction, type BaoLiaoViewPayloads } from './action';
import { BaoLiaoViewState } from './state';

export const reducer: Reducer<BaoLiaoViewState, BaoLiaoViewPayloads> = {
  [BaoLiaoViewAction.action]: () => new BaoLiaoViewState(),
};
