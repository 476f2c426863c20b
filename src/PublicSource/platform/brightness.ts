import { debugLog } from '../utils/debug_log';
import { nativePlugin, type ScreenBrightnessPlugin } from './native_plugins';

/**
 * The screen brightness of the app window. In the shells the ScreenBrightness plugin sets
 * the window's own brightness. On the web (and in a shell without the plugin) it is
 * emulated with a brightness filter on the document root: 1 is no filter, 0 is dim but
 * still readable. The value lives for the session only.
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

/** The window's brightness; -1 (Android, while the window follows the system) is passed on as "no reading". */
export function windowBrightness(plugin: ScreenBrightnessPlugin): BrightnessBackend {
  return {
    async current() {
      const { brightness } = await plugin.getBrightness();
      return Number.isFinite(brightness) && brightness >= 0 ? Math.min(1, brightness) : -1;
    },
    async set(v) {
      if (!Number.isFinite(v)) return;
      await plugin.setBrightness({ brightness: Math.min(1, Math.max(0, v)) });
    },
  };
}

let chosen: Promise<BrightnessBackend> | undefined;

function backend(): Promise<BrightnessBackend> {
  return (chosen ??= nativePlugin('ScreenBrightness').then((p) => (p ? windowBrightness(p) : emulatedBrightness)));
}

/** Never rejects: a window that refuses is no reading (-1), and a refused change leaves the screen as it was. */
export const ScreenBrightness = {
  async current(): Promise<number> {
    try {
      return await (await backend()).current();
    } catch (e) {
      debugLog(`brightness not read: ${e instanceof Error ? e.message : String(e)}`);
      return -1;
    }
  },
  async set(v: number): Promise<void> {
    try {
      await (await backend()).set(v);
    } catch (e) {
      debugLog(`brightness not set: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};
