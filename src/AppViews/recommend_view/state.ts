import type { RouteArgs } from '../../PublicSource/page_framework/types';

/** The page shows only fixed content and settings. */
export class RecommendViewState {
  clone(): RecommendViewState {
    return new RecommendViewState();
  }
}

export function initState(_args: RouteArgs): RecommendViewState {
  return new RecommendViewState();
}
