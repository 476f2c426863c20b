/*
 * Declares only the payload-free `action`, since the entry page's buttons open routes directly.
 */
import { defineActions, none, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
});

export const BaoLiaoViewAction = actions.names;
export type BaoLiaoViewPayloads = PayloadsOf<typeof actions>;
export const BaoLiaoViewActionCreator = actions.create;
