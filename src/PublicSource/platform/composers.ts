import { DevicePlatform } from './device_platform';
import { debugLog } from '../utils/debug_log';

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

export const Composers = {
  email(subject: string, body: string): void {
    openComposer(mailtoAddress(subject, body));
  },
  sms(body: string): void {
    openComposer(smsAddress(body, DevicePlatform.isIOS));
  },
};
