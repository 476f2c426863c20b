import { PageState } from '@/PublicSource/page_framework/page_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';

/** No fields: the sheet reads and writes the signed-in user record of the global store. */
export class DetailSettingViewState extends PageState {}

export function initState(_args: RouteArgs): DetailSettingViewState {
  return new DetailSettingViewState();
}
