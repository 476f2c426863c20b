import { Capacitor } from '@capacitor/core';

/**
 * The screen brightness of the app window. On the web (and natively until a brightness
 * plugin is added) it is emulated with a brightness filter on the document root:
 * 1 is no filter, 0 is dim but still readable. The value lives for the session only.
 */
export interface BrightnessBackend {
  current(): Promise<number>;
  set(v: number): Promise<void>;
}

/** The filter level at brightness 0: dim, never black. */
export const DIMMEST = 0.4;

let level = 1.0;

function apply(v: number): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  if (v >= 1) style.removeProperty('filter');
  else style.setProperty('filter', `brightness(${+(DIMMEST + (1 - DIMMEST) * v).toFixed(3)})`);
}

export const emulatedBrightness: BrightnessBackend = {
  async current() {
    return level;
  },
  async set(v) {
    if (!Number.isFinite(v)) return;
    level = Math.min(1, Math.max(0, v));
    apply(level);
  },
};

/** A native screen-brightness plugin goes here once one is installed. */
function nativeBackend(): BrightnessBackend | null {
  return null;
}

function backend(): BrightnessBackend {
  return (Capacitor.isNativePlatform() ? nativeBackend() : null) ?? emulatedBrightness;
}

export const ScreenBrightness = {
  current(): Promise<number> {
    return backend().current();
  },
  set(v: number): Promise<void> {
    return backend().set(v);
  },
};
