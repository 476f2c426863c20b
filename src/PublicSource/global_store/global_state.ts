/*
 * Holds the signed-in user and two navigator keys, and tells whether a page state can follow that
 * user. connectToGlobalStore relies on the check before it calls clone.
 */
import { NavigatorKey } from '../navigation/types';
import { UserInfoEntity } from '../UserInfo/user_info_entity';

/** A page state that carries the signed-in user. */
export interface GlobalBaseState {
  userInfo: UserInfoEntity;
}

export function isGlobalBaseState(state: unknown): state is GlobalBaseState & { clone(): GlobalBaseState } {
  return (
    typeof state === 'object' &&
    state !== null &&
    'userInfo' in state &&
    typeof (state as { clone?: unknown }).clone === 'function'
  );
}

export class GlobalState implements GlobalBaseState {
  constructor(
    readonly mainViewKey: NavigatorKey = new NavigatorKey('mainView'),
    readonly appScaffoldKey: NavigatorKey = new NavigatorKey('appScaffold'),
    public userInfo: UserInfoEntity = new UserInfoEntity(),
  ) {}

  /**
   * Shallow: the same key objects are passed on, since open routes are found through them.
   */
  clone(): GlobalState {
    return new GlobalState(this.mainViewKey, this.appScaffoldKey, this.userInfo);
  }
}
