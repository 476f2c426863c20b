import { Capacitor } from '@capacitor/core';

/** Calls `onResume` whenever the app comes back to the foreground; returns the stop. */
export function observeAppLifecycle(onResume: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let stop: (() => void) | null = null;
    let stopped = false;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('resume', onResume).then((h) => {
        if (stopped) void h.remove();
        else stop = () => void h.remove();
      }),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') onResume();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
