/*
 * Deletes the account in a fixed order: ask, send the request, report, drop the sign-in, go home.
 * Refusing or failing stops the chain before anything local is changed.
 */
import { GlobalAction } from '@/PublicSource/global_store/global_action';
import { GlobalStore } from '@/PublicSource/global_store/global_store';
import { CommonNetWork } from '@/PublicSource/network/common_network';
import type { Effect } from '@/PublicSource/page_framework/types';
import { CookieManager } from '@/PublicSource/platform/web_view/cookie_manager';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { AccountDelViewAction, type AccountDelViewPayloads } from './action';
import type { AccountDelViewState } from './state';

export const effect: Effect<AccountDelViewState, AccountDelViewPayloads> = {
  [AccountDelViewAction.onSubmit]: async (_a, { ctx }) => {
    // Any answer but 1 counts as a refusal, and no request is sent.
    if ((await CommonUtils.showOKCanceltView(ctx, '确认注销账号？')) !== 1) return;
    const res = await CommonUtils.whileWaiting(ctx, () => CommonNetWork.userDestroy());
    if (!res.success) {
      CommonUtils.showErrorInfo(ctx, res.message);
      return;
    }
    await CommonUtils.showAlertView(ctx, '注销成功！');
    // Only the sign-in goes: history, favourites, the device id and the reading settings stay.
    await CookieManager.clearCookies();
    // Cookies are already gone here, and the logout is dispatched before the return home, so home
    // is not reached with the old sign-in.
    GlobalStore.store.dispatch(GlobalAction.UserLogout);
    CommonUtils.popToHome();
  },
};
