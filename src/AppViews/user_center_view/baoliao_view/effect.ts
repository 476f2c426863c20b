import type { Effect } from '@/PublicSource/page_framework/types';
import type { BaoLiaoViewPayloads } from './action';
import type { BaoLiaoViewState } from './state';

/** The entry page only opens the list and the form. */
export const effect: Effect<BaoLiaoViewState, BaoLiaoViewPayloads> = {};
