import type { RouteArgs } from '../../../PublicSource/page_framework/types';

/** No fields: the page shows and changes the global store's user, read afresh at every build. */
export class SettingViewState {
  clone(): SettingViewState {
    return new SettingViewState();
  }
}

export function initState(_args: RouteArgs): SettingViewState {
  return new SettingViewState();
}
