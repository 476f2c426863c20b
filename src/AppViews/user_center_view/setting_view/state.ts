import { PageState } from '@/PublicSource/page_framework/page_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';

/** No fields: the page shows and changes the global store's user, read afresh at every build. */
export class SettingViewState extends PageState {}

export function initState(_args: RouteArgs): SettingViewState {
  return new SettingViewState();
}
