import type { RouteArgs } from '../../../PublicSource/page_framework/types';

export class AccountDelViewState {
  clone(): AccountDelViewState {
    return new AccountDelViewState();
  }
}

export function initState(_args: RouteArgs): AccountDelViewState {
  return new AccountDelViewState();
}
