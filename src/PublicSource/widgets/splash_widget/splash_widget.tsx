import { useEffect, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';

/**
 * The splash: on the web the layer of index.html, drawn before any script runs, so
 * nothing flashes. Once `hidden` is set it leaves the screen for good.
 */
export function SplashImageWidget({ hidden }: { hidden: boolean }): ReactNode {
  useEffect(() => {
    if (!hidden) return;
    document.getElementById('splash')?.remove();
    if (typeof performance !== 'undefined') performance.mark('splashEnd');
    if (Capacitor.isNativePlatform())
      void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide());
  }, [hidden]);
  return null;
}
