import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';
import type { TipRecord } from './state';

const actions = defineActions({
  action: none,
  /** Only the first page is ever asked for. */
  onLoad: none,
  /** ok: the request succeeded, so the refresh header reports success. */
  onGetData: payload<{ page: number; items: TipRecord[]; ok: boolean }>(),
});

export const BaoLiaoListViewAction = actions.names;
export type BaoLiaoListViewPayloads = PayloadsOf<typeof actions>;
export const BaoLiaoListViewActionCreator = actions.create;
