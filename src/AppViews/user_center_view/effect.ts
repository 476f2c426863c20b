/*
 * Turns the label of a tapped row into a route, a web page or a longer flow. The onTap handler
 * looks the label up in a table of functions and awaits the one it finds. 爆料 and 退出登录 have
 * functions of their own because they wait for an alert before they go on, and 爆料 also branches on
 * the sign-in state.
 */
import { Settings } from '@/config/settings';
import { GlobalStore } from '@/PublicSource/global_store/global_store';
import { GlobalAction } from '@/PublicSource/global_store/global_action';
import type { Effect, EffectContext } from '@/PublicSource/page_framework/types';
import { CookieManager } from '@/PublicSource/platform/web_view/cookie_manager';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { debugLog } from '@/PublicSource/utils/debug_log';
import { UserCenterViewAction, type UserCenterViewPayloads } from './action';
import type { UserCenterViewState } from './state';

type Ctx = EffectContext<UserCenterViewState, UserCenterViewPayloads>;

/**
 * Empty cookies mean signed out; any other text counts as signed in, without asking the service.
 */
const isSignedIn = () => GlobalStore.state.userInfo.cookies !== '';

/** Each step waits for the one before: the reader confirms first, then the session goes. */
async function signOut(c: Ctx): Promise<void> {
  await CommonUtils.showAlertView(c.ctx, '退出登录成功！');
  await CookieManager.clearCookies();
  GlobalStore.store.dispatch(GlobalAction.UserLogout);
  CommonUtils.popToHome();
}

async function newsTip(c: Ctx): Promise<void> {
  if (isSignedIn()) {
    await CommonUtils.pushRoute('baoLiaoView');
    return;
  }
  // Signed out, the login page opens once the alert's promise resolves; this function doesn't go
  // on to the tips page after that.
  await CommonUtils.showAlertView(c.ctx, '爆料功能需要登录查看');
  await CommonUtils.pushRoute('userLoginView');
}

const handlers: Record<string, (c: Ctx) => Promise<unknown> | void> = {
  我的足迹: () => CommonUtils.pushRoute('historyView'),
  收藏: () => CommonUtils.pushRoute('userFavView'),
  关注: () => CommonUtils.pushRoute('userColumnView', { arguments: { viewId: 'AAAAA', isColumn: false } }),
  爆料: newsTip,
  // The push happens inside a callback, so its promise is discarded and the handler doesn't wait
  // for it.
  个人资料: () => CommonUtils.checkUserLogin(() => void CommonUtils.pushRoute('userInfoEditView')),
  我要反馈: () => CommonUtils.pushRoute('feedbackView'),
  关于我们: () => CommonUtils.pushWebViewPage('关于我们', Settings.aboutUrl),
  法律声明: () => CommonUtils.pushWebViewPage('法律声明', Settings.legalUrl),
  隐私条例: () => CommonUtils.pushWebViewPage('隐私条例', Settings.privacyUrl),
  推荐我们: () => CommonUtils.pushRoute('recommendView'),
  退出登录: signOut,
};

export const effect: Effect<UserCenterViewState, UserCenterViewPayloads> = {
  [UserCenterViewAction.onTap]: async ({ payload: label }, c) => {
    debugLog(`user center tap: ${label}`);
    // Looks at own keys only: a label such as "toString" would otherwise find the function
    // inherited from Object.prototype. A label of no row ends here quietly.
    if (!Object.hasOwn(handlers, label)) return;
    await handlers[label](c);
  },
};
