import { nativePlugin } from './native_plugins';

/**
 * Calls `onResume` whenever the app comes back to the foreground; returns the stop. In a
 * shell that is the App plugin's "resume"; in the browser (and a shell without the plugin)
 * the page becoming visible again.
 */
export function observeAppLifecycle(onResume: () => void): () => void {
  let stopped = false;
  let stop: (() => void) | null = null;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') onResume();
  };
  void nativePlugin('App').then(async (app) => {
    if (stopped) return;
    if (!app) {
      document.addEventListener('visibilitychange', onVisibility);
      stop = () => document.removeEventListener('visibilitychange', onVisibility);
      return;
    }
    const h = await app.addListener('resume', onResume);
    if (stopped) void h.remove();
    else stop = () => void h.remove();
  });
  return () => {
    stopped = true;
    stop?.();
  };
}
