import type { RouteArgs } from '../../../PublicSource/page_framework/types';

export class BaoLiaoViewState {
  clone(): BaoLiaoViewState {
    return new BaoLiaoViewState();
  }
}

export function initState(_args: RouteArgs): BaoLiaoViewState {
  return new BaoLiaoViewState();
}
