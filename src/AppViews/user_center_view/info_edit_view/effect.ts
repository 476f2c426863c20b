/*
 * Loads the profile when the page opens and sends the edited telephone and WeChat on submit. A
 * failed load shows its message and closes the page, with isLoad still false, so the form isn't
 * drawn. A submit goes through profileMessage first, and a message stops it before the request.
 */
import { asObject, checkNullToString } from '@/PublicSource/models/json';
import { CommonNetWork } from '@/PublicSource/network/common_network';
import { Lifecycle, type Effect } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { UserInfoEditViewAction, type UserInfoEditViewPayloads } from './action';
import type { UserInfoEditViewState } from './state';

/** Both checks are made; the telephone's message wins over the WeChat one. */
export function profileMessage(s: Pick<UserInfoEditViewState, 'phoneController' | 'weChatController'>): string | null {
  let message: string | null = null;
  if (s.weChatController.text === '') message = '请填写您的微信号';
  if (s.phoneController.text === '') message = '请填写您的电话';
  return message;
}

export const effect: Effect<UserInfoEditViewState, UserInfoEditViewPayloads> = {
  [Lifecycle.initState]: async (c) => {
    const res = await CommonNetWork.userInfo();
    if (!res.success) {
      await CommonUtils.showAlertView(c.ctx, res.message);
      c.ctx.close();
      return;
    }
    const body = asObject(res.data);
    // The texts and isLoad are set in one update, so the form first appears with its fields
    // already filled.
    c.update((s) => {
      s.weChatController.text = checkNullToString(body['weixin']);
      s.phoneController.text = checkNullToString(body['phone']);
      s.nameController.text = checkNullToString(body['name']);
      s.isLoad = true;
    });
  },

  [UserInfoEditViewAction.onSubmit]: async (_a, { state, ctx }) => {
    const message = profileMessage(state);
    if (message) {
      CommonUtils.showErrorInfo(ctx, message);
      return;
    }
    // The name isn't sent: the page shows it but offers no way to edit it.
    const res = await CommonUtils.whileWaiting(ctx, () =>
      CommonNetWork.infoEdit(state.phoneController.text, state.weChatController.text),
    );
    // Success and failure both end with the alert and then the close; a failed check above leaves
    // the page open instead.
    await CommonUtils.showAlertView(ctx, res.success ? '编辑成功' : res.message);
    ctx.close();
  },
};
