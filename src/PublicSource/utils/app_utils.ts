import { Capacitor } from '@capacitor/core';
import type { DisplayContext } from '../navigation/types';
import type { ShareInfo } from '../share_sdk/share_info';
import { shareUrl } from '../share_sdk/share_url';

export type Platform = 'android' | 'ios' | 'other';

function detect(): Platform {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  return 'other';
}

let cached: Platform | undefined;

export class AppUtils {
  /** Android when Capacitor or the browser's user agent says so; iOS likewise; anything else "other". */
  static get platform(): Platform {
    return (cached ??= detect());
  }

  static get isAndroid(): boolean {
    return AppUtils.platform === 'android';
  }

  static get isIOS(): boolean {
    return AppUtils.platform === 'ios';
  }

  static get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** For tests that run outside a browser. */
  static overridePlatform(p: Platform | undefined): void {
    cached = p;
  }

  /** Hands the content to the chosen share channel; callers do not wait for it. */
  static shareUrl(channel: string, info: ShareInfo, ctx: DisplayContext | null): Promise<void> {
    return shareUrl(channel, info, ctx);
  }
}
