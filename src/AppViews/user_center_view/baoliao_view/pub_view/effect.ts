/*
 * Checks and sends the tip form. The texts are read from the controllers in the state, and every
 * early return leaves the page open with what was typed.
 */
import { CommonNetWork } from '@/PublicSource/network/common_network';
import type { Effect } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { BaoLiaoPubViewAction, type BaoLiaoPubViewPayloads } from './action';
import type { BaoLiaoPubViewState } from './state';

/** A tip needs a title and a text, both asked for with one message; the contact may stay empty. */
export function tipMessage(s: Pick<BaoLiaoPubViewState, 'titleController' | 'contentController'>): string | null {
  return s.contentController.text === '' || s.titleController.text === '' ? '请填写反馈内容' : null;
}

export const effect: Effect<BaoLiaoPubViewState, BaoLiaoPubViewPayloads> = {
  [BaoLiaoPubViewAction.onSubmit]: async (_a, { state, ctx }) => {
    // Only an empty text is refused: a title with an empty content gives the message, while a
    // single space passes.
    const message = tipMessage(state);
    if (message) {
      CommonUtils.showErrorInfo(ctx, message);
      return;
    }
    // The order is contact, content, title; all three are strings, so the compiler would not
    // notice a swap.
    const res = await CommonUtils.whileWaiting(ctx, () =>
      CommonNetWork.baoliao(state.contactController.text, state.contentController.text, state.titleController.text),
    );
    if (!res.success) {
      CommonUtils.showErrorInfo(ctx, res.message);
      return;
    }
    await CommonUtils.showAlertView(ctx, '发表成功！客服审核内容中...');
    // Closes only after the awaited notice, and only when sending succeeded.
    ctx.close();
  },
};
