import { debugLog } from '../utils/debug_log';
import { inShell, nativePlugin } from './native_plugins';
import { preparePictures } from './shell_pictures';

/** The app bar's orange under white status bar text, as on every page. */
export const STATUS_BAR = { style: 'DARK', color: '#FFA902' } as const;

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * What a shell sets up once at start: the picture cache read, the status bar in the app's
 * colours, and the entry being typed in kept in sight when the keyboard comes up (the web
 * view itself shrinks above the keyboard, so a sheet at the bottom rises with it). Returns
 * the stop; nothing in the browser.
 */
export function startShell(): () => void {
  if (!inShell()) return () => {};
  preparePictures();
  void nativePlugin('StatusBar').then(async (bar) => {
    if (!bar) return;
    const done = await Promise.allSettled([
      bar.setOverlaysWebView({ overlay: false }),
      bar.setStyle({ style: STATUS_BAR.style }),
      // Android only; iOS colours the bar with the page under it.
      bar.setBackgroundColor({ color: STATUS_BAR.color }),
    ]);
    for (const d of done) if (d.status === 'rejected') debugLog(`status bar: ${why(d.reason)}`);
  });
  let stopped = false;
  let remove: (() => void) | null = null;
  void nativePlugin('Keyboard').then(async (keyboard) => {
    if (!keyboard) return;
    const handle = await keyboard.addListener('keyboardWillShow', () => {
      // After the web view has shrunk: the focused entry scrolls into what is left.
      requestAnimationFrame(() => {
        const el = document.activeElement;
        if (el instanceof HTMLElement && el !== document.body) el.scrollIntoView({ block: 'nearest' });
      });
    });
    if (stopped) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    stopped = true;
    remove?.();
  };
}
