import { PageState } from '@/PublicSource/page_framework/page_state';
import type { GlobalBaseState } from '@/PublicSource/global_store/global_state';
import type { RouteArgs } from '@/PublicSource/page_framework/types';
import { UserInfoEntity } from '@/PublicSource/UserInfo/user_info_entity';

/** Follows the global store: the page framework puts the global user into every new state. */
export class UserCenterViewState extends PageState implements GlobalBaseState {
  userInfo: UserInfoEntity = new UserInfoEntity();
}

export function initState(_args: RouteArgs): UserCenterViewState {
  return new UserCenterViewState();
}
