import type { Effect } from '@/PublicSource/page_framework/types';
import { signIn } from '@/PublicSource/UserInfo/sign_in';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { EventBus, Events } from '@/PublicSource/utils/event_bus';
import { LoginViewAction, type LoginViewPayloads } from './action';
import type { LoginViewState } from './state';

/** Said when the device refused to keep the sign-in (private browsing, storage refused). */
export const NOT_KEPT = '本机未能保存登录信息，下次打开应用时需要重新登录';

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
    // Signed in for now, but the next start will not know the reader: they hear it here, not then.
    if (!outcome.kept) void CommonUtils.showAlertView(null, NOT_KEPT);
  },
};
