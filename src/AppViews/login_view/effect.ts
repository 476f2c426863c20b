import type { Effect } from '@/PublicSource/page_framework/types';
import { signIn } from '@/PublicSource/UserInfo/sign_in';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { EventBus, Events } from '@/PublicSource/utils/event_bus';
import { LoginViewAction, type LoginViewPayloads } from './action';
import type { LoginViewState } from './state';

export const effect: Effect<LoginViewState, LoginViewPayloads> = {
  [LoginViewAction.onSubmit]: async (_a, { state, ctx }) => {
    const outcome = await signIn(state.accountController.text, state.passwordController.text, {
      whileAsking: (request) => CommonUtils.whileWaiting(ctx, request),
    });
    if (!outcome.signedIn) {
      CommonUtils.showErrorInfo(ctx, outcome.message);
      return;
    }
    EventBus.shared.emit(Events.refreshMain);
    CommonUtils.showToast(ctx, '登录成功');
    ctx.close();
  },
};
