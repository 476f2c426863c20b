/*
 * Defines the actions that globalReducer switches on. Logout and onAction carry no data, so
 * GlobalAction holds them ready to dispatch; its UserLogin is only the type string, because a
 * login needs a user, so onUserLogin builds that action.
 */
import type { UserInfoEntity } from '../UserInfo/user_info_entity';

export enum GlobalActionType {
  UserLogin = 'UserLogin',
  UserLogout = 'UserLogout',
  onAction = 'onAction',
}

export type GlobalAction =
  | { type: GlobalActionType.UserLogin; payload: UserInfoEntity }
  | { type: GlobalActionType.UserLogout }
  | { type: GlobalActionType.onAction };

/** Member names as the program uses them: GlobalAction.UserLogout and so on. */
export const GlobalAction = {
  UserLogin: GlobalActionType.UserLogin,
  UserLogout: { type: GlobalActionType.UserLogout } as GlobalAction,
  onAction: { type: GlobalActionType.onAction } as GlobalAction,
} as const;

export const GlobalActionCreator = {
  onUserLogin(entity: UserInfoEntity): GlobalAction {
    return { type: GlobalActionType.UserLogin, payload: entity };
  },
};
