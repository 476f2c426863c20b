import { debugLog } from '../utils/debug_log';
import { inShell, nativePlugin } from './native_plugins';
import { SystemBack } from './system_back';

/** How long the tab may take to leave before the app says it has ended in place. */
const LEAVE_GRACE_MS = 1500;

/**
 * Ends the app. Natively the process ends. A web page cannot end itself: the tab goes
 * back past the app's own history entries to where the reader came from. Where there is
 * nothing before the app (a tab opened on it), the screen says the app has ended and
 * the window closes where the browser allows it.
 */
export function exitApp(): void {
  debugLog('app exit');
  if (inShell()) {
    void nativePlugin('App').then((app) => (app ? app.exitApp() : leaveTab()));
    return;
  }
  leaveTab();
}

function leaveTab(): void {
  let gone = false;
  window.addEventListener('pagehide', () => (gone = true), { once: true });
  // Come back to from the back-forward cache, the app starts afresh rather than as it was left.
  window.addEventListener('pageshow', (e) => e.persisted && location.reload());
  SystemBack.leave();
  setTimeout(() => {
    if (!gone) showEnded();
  }, LEAVE_GRACE_MS);
}

function showEnded(): void {
  if (document.querySelector('.app-ended')) return;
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
