import type { Effect } from '../../PublicSource/page_framework/types';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { GlobalActionCreator } from '../../PublicSource/global_store/global_action';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { Texts } from '../../PublicSource/network/http_tool';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { EventBus, Events } from '../../PublicSource/utils/event_bus';
import { LoginViewAction, type LoginViewPayloads } from './action';
import type { LoginViewState } from './state';

export const effect: Effect<LoginViewState, LoginViewPayloads> = {
  [LoginViewAction.onSubmit]: async (_a, { state, ctx }) => {
    const account = state.accountController.text;
    const password = state.passwordController.text;
    if (account === '') {
      CommonUtils.showErrorInfo(ctx, '请输入账号');
      return;
    }
    if (password === '') {
      CommonUtils.showErrorInfo(ctx, '请输入密码');
      return;
    }
    const res = await CommonUtils.whileWaiting(ctx, () => CommonNetWork.login(account, password));
    if (!res.success) {
      CommonUtils.showErrorInfo(ctx, res.message);
      return;
    }
    // A reply without a session would leave the reader signed out under "登录成功".
    const body = res.data !== null && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {};
    if (CommonUtils.checkNullToString(body['cookies']) === '') {
      CommonUtils.showErrorInfo(ctx, Texts.refused);
      return;
    }
    const user = GlobalStore.state.userInfo;
    user.password = password;
    user.account = account;
    user.setInfoFromJson(res.data);
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
    EventBus.shared.emit(Events.refreshMain);
    CommonUtils.showToast(ctx, '登录成功');
    ctx.close();
  },
};
