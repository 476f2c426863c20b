import { Capacitor } from '@capacitor/core';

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

/**
 * The platform the app runs on: Android when Capacitor or the browser's user agent says so;
 * iOS likewise; anything else "other". The library reads it here; pages read it through
 * `AppUtils`.
 */
export const DevicePlatform = {
  get platform(): Platform {
    return (cached ??= detect());
  },

  get isAndroid(): boolean {
    return DevicePlatform.platform === 'android';
  },

  get isIOS(): boolean {
    return DevicePlatform.platform === 'ios';
  },

  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** For tests that run outside a browser; undefined detects again. */
  override(p: Platform | undefined): void {
    cached = p;
  },
};
