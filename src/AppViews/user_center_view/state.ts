import type { GlobalBaseState } from '../../PublicSource/global_store/global_state';
import type { RouteArgs } from '../../PublicSource/page_framework/types';
import { UserInfoEntity } from '../../PublicSource/UserInfo/user_info_entity';

/** Follows the global store: the page framework puts the global user into every new state. */
export class UserCenterViewState implements GlobalBaseState {
  userInfo: UserInfoEntity = new UserInfoEntity();

  clone(): UserCenterViewState {
    const s = new UserCenterViewState();
    s.userInfo = this.userInfo;
    return s;
  }
}

export function initState(_args: RouteArgs): UserCenterViewState {
  return new UserCenterViewState();
}
