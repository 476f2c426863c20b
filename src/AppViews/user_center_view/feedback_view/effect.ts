/*
 * Checks the feedback form on submit and sends it. feedbackMessage gives either a text to show or
 * null, and only null lets the request go out. The page closes after a successful reply and its
 * alert; a failed check or reply shows its message and leaves the page open.
 */
import { CommonNetWork } from '@/PublicSource/network/common_network';
import type { Effect } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { FeedBackViewAction, type FeedBackViewPayloads } from './action';
import type { FeedBackViewState } from './state';

/** All three checks are made and the later wins: the type over the content over the contact. */
export function feedbackMessage(
  s: Pick<FeedBackViewState, 'type' | 'contentController' | 'contactController'>,
): string | null {
  let message: string | null = null;
  if (s.contactController.text === '') message = '请填写您的联系方式';
  if (s.contentController.text === '') message = '请填写反馈内容';
  if (s.type === '') message = '请选择反馈类型';
  return message;
}

export const effect: Effect<FeedBackViewState, FeedBackViewPayloads> = {
  [FeedBackViewAction.onSubmit]: async (_a, { state, ctx }) => {
    const message = feedbackMessage(state);
    if (message) {
      CommonUtils.showErrorInfo(ctx, message);
      return;
    }
    // The type is sent as its index, so 功能建议 goes out as 1. An empty type, whose index would be
    // -1, has already been stopped by the check above.
    const res = await CommonUtils.whileWaiting(ctx, () =>
      CommonNetWork.feedback(
        state.contactController.text,
        state.contentController.text,
        state.typeList.indexOf(state.type),
      ),
    );
    if (!res.success) {
      CommonUtils.showErrorInfo(ctx, res.message);
      return;
    }
    await CommonUtils.showAlertView(ctx, '提交成功!感谢您的反馈');
    ctx.close();
  },
};
