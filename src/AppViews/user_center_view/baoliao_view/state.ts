/*
 * State without fields; the entry page shows the same content each time.
 */
import { PageState } from '@/PublicSource/page_framework/page_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';

export class BaoLiaoViewState extends PageState {}

export function initState(_args: RouteArgs): BaoLiaoViewState {
  return new BaoLiaoViewState();
}
