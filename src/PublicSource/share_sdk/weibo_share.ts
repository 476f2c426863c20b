/*
 * Shares a picture with a text to Weibo. A share by address first makes sure registration was
 * tried, then turns the address into bytes, has them recompressed on Android, and hands them to
 * the current platform object. The web platform tries the system share sheet with the picture,
 * then with the text alone, and last opens Weibo's share page. Platform and picture fetcher are
 * replaceable static fields, and the registration flag is shared by all shares.
 */
import { Settings } from '@/config/settings';
import { NetworkConfig } from '@/config/network_config';
import { DevicePlatform } from '../platform/device_platform';
import { debugLog } from '../utils/debug_log';
import { CompressImageFile } from '../utils/compress_imagefile';
import { pageAddress, trySystemShare, webShareHost } from './web_share';

/** What the Weibo share interface offers; a native SDK plugin implements the same. */
export interface WeiboPlatform {
  register(appKey: string, scope: string, universalLink: string): Promise<boolean>;
  /** Shares a picture with a text; resolves with the platform's first answer, 0 for success. */
  shareImage(text: string, bytes: Uint8Array, pictureUrl: string): Promise<number>;
}

const WEIBO_PAGE = 'https://service.weibo.com/share/share.php';

export function weiboSharePage(text: string, pictureUrl: string, appKey: string): string {
  return pageAddress(WEIBO_PAGE, { title: text, pic: pictureUrl, appkey: appKey });
}

export const webWeibo: WeiboPlatform = {
  async register() {
    return true;
  },
  async shareImage(text, bytes, pictureUrl) {
    const file = new File([bytes as BlobPart], 'share.jpg', { type: 'image/jpeg' });
    let outcome = await trySystemShare({ text, files: [file] }, '新浪微博');
    if (outcome === 'unavailable') outcome = await trySystemShare({ text }, '新浪微博');
    // Only this last route uses the picture's address: a page link can carry an address but not
    // the bytes.
    if (outcome === 'unavailable') webShareHost().openWindow(weiboSharePage(text, pictureUrl, Settings.weiboAppKey));
    return 0;
  },
};

/** Reads a picture through the browser's cache (it was usually drawn in the list already). */
export type PictureFetcher = (url: string) => Promise<Uint8Array | null>;

/**
 * A rejected request, an error status and a body that cannot be read all end as null, so callers
 * have one failure case to check.
 */
const cachedFetch: PictureFetcher = async (url) => {
  try {
    const r = await fetch(url, { cache: 'force-cache' });
    if (!r.ok) return null;
    return new Uint8Array(await r.arrayBuffer());
  } catch {
    return null;
  }
};

export class WeiboShare {
  static isRegistered = false;
  static platform: WeiboPlatform = webWeibo;
  static fetchPicture: PictureFetcher = cachedFetch;

  static async setupSdk(): Promise<void> {
    const ok = await WeiboShare.platform.register(Settings.weiboAppKey, 'all', Settings.weiboUniversalLink);
    // A failed registration leaves the flag false, so the next share by address registers again.
    if (ok) WeiboShare.isRegistered = true;
  }

  /** Without the picture there is no Weibo share, and nothing is shown. */
  static async weiboShareImageUrl(text: string, thumbUrl: string): Promise<number | undefined> {
    if (!WeiboShare.isRegistered) await WeiboShare.setupSdk();
    const address = thumbUrl === '' ? '' : NetworkConfig.imageUrl(thumbUrl);
    // An empty address must not reach fetch, which would resolve it to the current page's own
    // address.
    const bytes = address === '' ? null : await WeiboShare.fetchPicture(address);
    if (!bytes) {
      debugLog('weibo: picture not available, share skipped');
      return undefined;
    }
    return WeiboShare.weiboShareImage(text, bytes, address);
  }

  /**
   * Does not register by itself; weiboShareImageUrl does that before calling it.
   */
  static async weiboShareImage(text: string, bytes: Uint8Array, pictureUrl = ''): Promise<number> {
    const data = DevicePlatform.isAndroid ? await CompressImageFile.doCompress(bytes) : bytes;
    return WeiboShare.platform.shareImage(text, data, pictureUrl);
  }
}
