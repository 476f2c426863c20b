import type { DisplayContext } from '../navigation/types';
import { DevicePlatform, type Platform } from '../platform/device_platform';
import type { ShareInfo } from '../share_sdk/share_info';
import { debugLog } from './debug_log';

export type { Platform };

/**
 * The platform and sharing, for pages. Library modules import `DevicePlatform` and
 * `shareUrl` themselves (`docs/architecture.md`, "How modules depend").
 */
export class AppUtils {
  /** Android when Capacitor or the browser's user agent says so; iOS likewise; anything else "other". */
  static get platform(): Platform {
    return DevicePlatform.platform;
  }

  static get isAndroid(): boolean {
    return DevicePlatform.isAndroid;
  }

  static get isIOS(): boolean {
    return DevicePlatform.isIOS;
  }

  static get isNative(): boolean {
    return DevicePlatform.isNative;
  }

  /** For tests that run outside a browser. */
  static overridePlatform(p: Platform | undefined): void {
    DevicePlatform.override(p);
  }

  /** Hands the content to the chosen share channel; callers do not wait for it. */
  static shareUrl(channel: string, info: ShareInfo, ctx: DisplayContext | null): Promise<void> {
    // The channels' code is not the first screen's; the share grid brings it (share_common_widget).
    return import('../share_sdk/share_url').then(
      (m) => m.shareUrl(channel, info, ctx),
      (e: unknown) => debugLog(`share ${channel} failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  }
}
