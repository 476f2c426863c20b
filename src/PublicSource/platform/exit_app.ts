import { Capacitor } from '@capacitor/core';
import { debugLog } from '../utils/debug_log';

/**
 * Ends the app. Natively the process ends; a web page cannot end itself, so it clears
 * the screen to say so and closes the window where the browser allows it.
 */
export function exitApp(): void {
  debugLog('app exit');
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
    return;
  }
  document.getElementById('splash')?.remove();
  const root = document.getElementById('root');
  if (root) root.style.display = 'none';
  const ended = document.createElement('div');
  ended.className = 'app-ended';
  ended.setAttribute('role', 'status');
  ended.textContent = '应用已退出';
  document.body.appendChild(ended);
  window.close();
}
