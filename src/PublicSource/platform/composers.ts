import { DevicePlatform } from './device_platform';
import { debugLog } from '../utils/debug_log';
import { showToast } from '../widgets/feedback/feedback_ops';
import { writeClipboard } from './clipboard';
import { nativePlugin } from './native_plugins';

/** A mail composer address with no recipients, the subject and a plain-text body. */
export function mailtoAddress(subject: string, body: string): string {
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** An SMS composer address with no recipients; iOS reads the body after "&", others after "?". */
export function smsAddress(body: string, ios: boolean): string {
  return `sms:${ios ? '&' : '?'}body=${encodeURIComponent(body)}`;
}

/** Hands a composer address to the system; a missing composer is not reported. */
function openComposer(address: string): void {
  if (typeof document === 'undefined') return;
  try {
    const a = document.createElement('a');
    a.href = address;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } catch (e) {
    debugLog(`composer not opened: ${e instanceof Error ? e.name : String(e)}`);
  }
}

/**
 * In a shell the system opens the composer (AppLauncher) and says whether it could; where
 * there is none (a tablet without SMS, no mail app) the text goes to the clipboard and the
 * reader is told, so the button never does nothing. Elsewhere the address goes to the browser.
 */
async function compose(address: string, text: string, app: string): Promise<void> {
  const launcher = await nativePlugin('AppLauncher');
  if (!launcher) return openComposer(address);
  const opened = await launcher.openUrl({ url: address }).then(
    (r) => r.completed,
    (e: unknown) => (debugLog(`composer not opened: ${e instanceof Error ? e.message : String(e)}`), false),
  );
  if (opened) return;
  const copied = await writeClipboard(text);
  showToast(null, copied ? `未找到${app}，内容已复制` : `未找到${app}`);
}

export const Composers = {
  email(subject: string, body: string): Promise<void> {
    return compose(mailtoAddress(subject, body), body, '邮件应用');
  },
  sms(body: string): Promise<void> {
    return compose(smsAddress(body, DevicePlatform.isIOS), body, '短信应用');
  },
};
