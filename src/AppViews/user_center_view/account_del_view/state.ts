/*
 * The state of a page that keeps nothing of its own; route arguments are ignored.
 */
import { PageState } from '@/PublicSource/page_framework/page_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';

export class AccountDelViewState extends PageState {}

export function initState(_args: RouteArgs): AccountDelViewState {
  return new AccountDelViewState();
}
