/*
 * Handles the submit of the registration form. The entries are checked first, and a missing one
 * shows its message and leaves the page open. Otherwise the four texts are sent, the text of the
 * answer is shown and the page closes.
 */
import type { Effect } from '@/PublicSource/page_framework/types';
import { CommonNetWork } from '@/PublicSource/network/common_network';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { RegisterViewAction, type RegisterViewPayloads } from './action';
import type { RegisterViewState } from './state';

/** The first empty entry decides the message, in this order. */
export function firstMissing(s: Readonly<RegisterViewState>): string | null {
  // Texts are not trimmed, so a single space counts as filled: with the name ' ' and the rest
  // empty, the phone message comes back.
  if (s.nameControllerr.text === '') return '请填写您的姓名';
  if (s.phoneController.text === '') return '请填写您的电话';
  if (s.weChatController.text === '') return '请填写您的微信号';
  if (s.passwordController.text === '') return '请填写您的QQ号';
  return null;
}

export const effect: Effect<RegisterViewState, RegisterViewPayloads> = {
  [RegisterViewAction.onSubmit]: async (_a, { state, ctx }) => {
    const missing = firstMissing(state);
    if (missing) {
      CommonUtils.showErrorInfo(ctx, missing);
      return;
    }
    // The service takes the password under "qq".
    const res = await CommonUtils.whileWaiting(ctx, () =>
      CommonNetWork.register(
        state.nameControllerr.text,
        state.passwordController.text,
        state.phoneController.text,
        state.weChatController.text,
      ),
    );
    // Data that is null or not an object becomes {}, so reading desc gives undefined instead of
    // throwing.
    const body = res.data !== null && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {};
    const text = res.success ? CommonUtils.checkNullToString(body['desc']) : (res.message ?? '');
    await CommonUtils.showAlertView(ctx, text);
    // The alert is awaited first, so the page stays until its promise has resolved.
    ctx.close();
  },
};
