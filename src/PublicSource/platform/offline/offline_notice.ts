import { Toast, ToastTipsIconType } from '@/PublicSource/widgets/feedback/toast';
import type { ResultData } from '@/PublicSource/network/http_tool';

export const OFFLINE_NOTICE = '网络不可用，显示的是上次的内容';
export const SLOW_NOTICE = '网络较慢，先显示上次的内容';
const QUIET_MS = 10_000;
let lastShown = -Infinity;

/**
 * Tells the reader that a page shows kept content because the service cannot be reached;
 * once for a burst of such replies (a page asks several things at once). True when any of
 * the replies was a kept one.
 */
export function noticeKeptContent(...replies: ResultData[]): boolean {
  if (!replies.some((r) => r.storedAt !== null)) return false;
  const now = Date.now();
  if (now - lastShown >= QUIET_MS) {
    lastShown = now;
    afterSplash(() => void Toast.toast(null, OFFLINE_NOTICE, { iconType: ToastTipsIconType.info, duration: 3000 }));
  }
  return true;
}

/** Tells the reader that a page shows kept content while the service is slow to answer. */
export function noticeSlowContent(): void {
  const now = Date.now();
  if (now - lastShown < QUIET_MS) return;
  lastShown = now;
  afterSplash(() => void Toast.toast(null, SLOW_NOTICE, { iconType: ToastTipsIconType.info, duration: 3000 }));
}

/** The home page loads behind the splash: a notice given then would never be seen. */
function afterSplash(run: () => void): void {
  const splash = typeof document !== 'undefined' ? document.getElementById('splash') : null;
  const parent = splash?.parentNode;
  if (!splash || !parent) return run();
  const watch = new MutationObserver(() => {
    if (splash.isConnected) return;
    watch.disconnect();
    run();
  });
  watch.observe(parent, { childList: true });
}
