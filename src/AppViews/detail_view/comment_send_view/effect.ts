import { GlobalStore } from '@/PublicSource/global_store/global_store';
import { CommonNetWork } from '@/PublicSource/network/common_network';
import type { Effect } from '@/PublicSource/page_framework/types';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { CommentSendViewAction, type CommentSendViewPayloads } from './action';
import type { CommentSendViewState } from './state';

let sending = false;

export const effect: Effect<CommentSendViewState, CommentSendViewPayloads> = {
  [CommentSendViewAction.onSubmit]: async (_a, c) => {
    if (GlobalStore.state.userInfo.cookies === '') {
      CommonUtils.showErrorInfo(c.ctx, '您没有登录，不能发表文章点评');
      return;
    }
    // Not trimmed: a comment of spaces is sent as it is.
    const text = c.state.textController.text;
    if (text === '') {
      CommonUtils.showErrorInfo(c.ctx, '请填写评论内容');
      return;
    }
    // A second tap while the first comment is on its way would send it twice.
    if (sending) return;
    sending = true;
    const wait = CommonUtils.showWaitLoading(c.ctx);
    let r;
    try {
      r = await CommonNetWork.pubComment(text, c.state.itemId);
    } finally {
      wait.close();
      sending = false;
    }
    if (r.success) {
      CommonUtils.showToast(c.ctx, '评论成功！');
      c.ctx.close(true);
    } else {
      CommonUtils.showErrorInfo(c.ctx, r.message);
    }
  },
};
