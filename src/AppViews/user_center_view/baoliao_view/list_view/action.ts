import { actionOf } from '../../../../PublicSource/page_framework/define_page';
import type { TipRecord } from './state';

export enum BaoLiaoListViewAction {
  action = 'action',
  onLoad = 'onLoad',
  onGetData = 'onGetData',
}

export type BaoLiaoListViewPayloads = {
  [BaoLiaoListViewAction.action]: void;
  /** The page number to request. */
  [BaoLiaoListViewAction.onLoad]: number;
  /** ok: the request succeeded, so the refresh header reports success. */
  [BaoLiaoListViewAction.onGetData]: { page: number; items: TipRecord[]; ok: boolean };
};

const make = actionOf<BaoLiaoListViewPayloads>();

export const BaoLiaoListViewActionCreator = {
  action: () => make(BaoLiaoListViewAction.action),
  /** Only the first page is ever asked for. */
  onLoad: () => make(BaoLiaoListViewAction.onLoad, 1),
  onGetData: (page: number, items: TipRecord[], ok = true) => make(BaoLiaoListViewAction.onGetData, { page, items, ok }),
};
