import { PageState } from '@/PublicSource/page_framework/page_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';

/** The page shows only fixed content and settings. */
export class RecommendViewState extends PageState {}

export function initState(_args: RouteArgs): RecommendViewState {
  return new RecommendViewState();
}
