/*
 * Computes the next global state for an action and starts the storage and sign-out work on the
 * way, without awaiting it. Each case returns a clone, so the state passed in keeps its own
 * userInfo.
 */
import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { afterSignOut } from '../UserInfo/sign_out';
import { GlobalActionType, type GlobalAction } from './global_action';
import type { GlobalState } from './global_state';

export function globalReducer(state: GlobalState, action: GlobalAction): GlobalState {
  switch (action.type) {
    case GlobalActionType.UserLogin: {
      void action.payload.save();
      const next = state.clone();
      next.userInfo = action.payload;
      return next;
    }
    case GlobalActionType.UserLogout: {
      const user = new UserInfoEntity();
      void user.logout();
      // Takes the outgoing user, not the blank one just created.
      afterSignOut(state.userInfo);
      const next = state.clone();
      next.userInfo = user;
      return next;
    }
    case GlobalActionType.onAction:
      return state.clone();
  }
}
