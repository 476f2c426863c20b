/*
 * Defines the share sheet's actions; `onShare` carries the chosen channel as a string to the
 * effect.
 */
import { defineActions, none, payload, type PayloadsOf } from '@/PublicSource/page_framework/actions';

const actions = defineActions({
  action: none,
  onShare: payload<string>(),
});

export const DetailShareViewAction = actions.names;
export type DetailShareViewPayloads = PayloadsOf<typeof actions>;
export const DetailShareViewActionCreator = actions.create;
