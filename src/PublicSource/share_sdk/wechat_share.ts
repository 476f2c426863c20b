import { Settings } from '@/config/settings';
import { showToast } from '../widgets/feedback/feedback_ops';
import { writeClipboard } from '../platform/clipboard';
import { SHARE_SUMMARY } from './share_info';
import { trySystemShare } from './web_share';

export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WeChatMessage {
  scene: WeChatScene;
  url: string;
  title: string;
  description: string;
  thumbUrl: string;
}

/** What the WeChat share interface offers; a native SDK plugin implements the same. */
export interface WeChatPlatform {
  register(appId: string, universalLink: string): Promise<boolean>;
  shareWebPage(message: WeChatMessage): Promise<boolean>;
}

const WECHAT_TARGETS: Record<WeChatScene, string> = {
  session: '微信好友',
  timeline: '微信朋友圈',
  favorite: '微信收藏',
};

/** The web has no WeChat share page: the system share sheet, or the link copied for pasting in WeChat. */
export const webWeChat: WeChatPlatform = {
  async register() {
    return true;
  },
  async shareWebPage(m) {
    const outcome = await trySystemShare({ title: m.title, text: m.description, url: m.url }, WECHAT_TARGETS[m.scene]);
    if (outcome !== 'unavailable') return true;
    const copied = await writeClipboard(m.url);
    showToast(null, copied ? '链接已复制，请打开微信粘贴分享' : '请复制链接后在微信中分享');
    return true;
  },
};

export function wechatScene(scene: number): WeChatScene {
  if (scene === 2) return 'timeline';
  if (scene === 3) return 'favorite';
  return 'session';
}

export class WeChatShare {
  /** Set once a registration has succeeded; a failed one leaves it for the next share to try again. */
  static isRegistered = false;
  static platform: WeChatPlatform = webWeChat;

  static async setupSdk(): Promise<void> {
    const ok = await WeChatShare.platform.register(Settings.wechatAppId, Settings.wechatUniversalLink);
    if (ok) WeChatShare.isRegistered = true;
  }

  /** scene 1 chat, 2 moments, 3 favourites, anything else chat. */
  static async wechatShareHtml(scene: number, thumbUrl: string, title: string, url: string): Promise<boolean> {
    if (!WeChatShare.isRegistered) await WeChatShare.setupSdk();
    return WeChatShare.platform.shareWebPage({
      scene: wechatScene(scene),
      url,
      title,
      description: SHARE_SUMMARY,
      thumbUrl,
    });
  }
}
