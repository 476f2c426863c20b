/*
 * Shares a link to QQ chat or QZone through a replaceable platform object. qqShareHtml registers
 * the platform if that has not succeeded yet, then builds the message and hands it over without
 * learning the outcome. The web platform tries the system share sheet first and opens QQ's public
 * share page only when no sheet is available.
 */
import { Settings } from '@/config/settings';
import { NetworkConfig } from '@/config/network_config';
import { SHARE_SUMMARY } from './share_info';
import { pageAddress, trySystemShare, webShareHost } from './web_share';

export interface QQMessage {
  toQZone: boolean;
  title: string;
  summary: string;
  imageUrl: string;
  url: string;
  appName: string;
}

/** What the QQ share interface offers; a native SDK plugin implements the same. */
export interface QQPlatform {
  setPermissionGranted(granted: boolean): Promise<void>;
  register(appId: string, universalLink: string): Promise<boolean>;
  shareWebPage(message: QQMessage): void;
}

const QQ_CHAT_PAGE = 'https://connect.qq.com/widget/shareqq/index.html';
const QZONE_PAGE = 'https://sns.qzone.qq.com/cgi-bin/qzshare/cgi_qzshare_onekey';

/** The public share page of QQ chat or QZone for a message. */
export function qqSharePage(m: QQMessage): string {
  // The summary goes out under two names, summary and desc. pageAddress encodes the values, so a
  // title 'A&B' travels as 'A%26B'.
  return pageAddress(m.toQZone ? QZONE_PAGE : QQ_CHAT_PAGE, {
    url: m.url,
    title: m.title,
    summary: m.summary,
    desc: m.summary,
    pics: m.imageUrl,
    site: m.appName,
  });
}

export const webQQ: QQPlatform = {
  async setPermissionGranted() {},
  // Nothing to register on the web; true lets setupSdk raise the flag on the first share.
  async register() {
    return true;
  },
  shareWebPage(m) {
    // Runs detached because the interface returns void. A reader who closes the sheet gives
    // 'cancelled', and then no page opens.
    void (async () => {
      const outcome = await trySystemShare(
        { title: m.title, text: m.summary, url: m.url },
        m.toQZone ? 'QQ空间' : 'QQ',
      );
      if (outcome === 'unavailable') webShareHost().openWindow(qqSharePage(m));
    })();
  },
};

export class QQShare {
  static isRegistered = false;
  static platform: QQPlatform = webQQ;

  static async setupSdk(): Promise<void> {
    await QQShare.platform.setPermissionGranted(true);
    const ok = await QQShare.platform.register(Settings.qqAppId, Settings.qqUniversalLink);
    // Raised only on success: after false or a throw the next share registers again.
    if (ok) QQShare.isRegistered = true;
  }

  static async qqShareHtml(toQZone: boolean, thumbUrl: string, title: string, url: string): Promise<void> {
    // A throw here stops the share, but a registration that resolves to false does not: the
    // message is still handed over.
    if (!QQShare.isRegistered) await QQShare.setupSdk();
    // The outcome is the platform's to show; nothing waits for it.
    QQShare.platform.shareWebPage({
      toQZone,
      title,
      summary: SHARE_SUMMARY,
      imageUrl: thumbUrl === '' ? '' : NetworkConfig.imageUrl(thumbUrl),
      url,
      appName: '中国Ketrano网',
    });
  }
}
