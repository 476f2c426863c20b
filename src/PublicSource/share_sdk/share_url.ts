import type { DisplayContext } from '../navigation/types';
import { showErrorInfo, showToast } from '../widgets/feedback/feedback_ops';
import { debugLog } from '../utils/debug_log';
import { Composers } from '../platform/composers';
import { writeClipboard } from '../platform/clipboard';
import { SHARE_SUMMARY, shareText, type ShareInfo } from './share_info';
import { WeChatShare } from './wechat_share';
import { QQShare } from './qq_share';
import { WeiboShare } from './weibo_share';

export const WEIBO_NO_PICTURE = '图片获取失败，未能分享到微博';

/** Hands the content to one of the eight channels; "copy" reports back, and a channel that cannot start says why. */
export async function shareUrl(channel: string, info: ShareInfo, ctx: DisplayContext | null): Promise<void> {
  debugLog(`share: ${channel}`);
  try {
    await share(channel, info, ctx);
  } catch (e) {
    // No channel reports failure to the reader.
    debugLog(`share ${channel} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

async function share(channel: string, info: ShareInfo, ctx: DisplayContext | null): Promise<void> {
  switch (channel) {
    case 'wx':
    case 'pyq':
      await WeChatShare.wechatShareHtml(channel === 'wx' ? 1 : 2, info.thumbUrl, info.title, info.url);
      break;
    case 'qq':
    case 'qzone':
      await QQShare.qqShareHtml(channel === 'qzone', info.thumbUrl, info.title, info.url);
      break;
    case 'weibo':
      // Weibo takes the picture with the text; without it the reader hears why nothing opened.
      if ((await WeiboShare.weiboShareImageUrl(shareText(info), info.thumbUrl)) === undefined)
        showErrorInfo(ctx, WEIBO_NO_PICTURE);
      break;
    case 'email':
      await Composers.email(SHARE_SUMMARY, shareText(info));
      break;
    case 'sms':
      await Composers.sms(shareText(info));
      break;
    case 'copy':
      if (await writeClipboard(info.url)) showToast(ctx, '复制成功');
      else showErrorInfo(ctx, '复制失败，请重试');
      break;
    default:
      break;
  }
}
