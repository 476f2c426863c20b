/*
 * Runs ScreenBrightness over both of its backends: the filter emulation on a stubbed document, and
 * a plugin object handed in through NativePlugins.emulate. The module under test keeps its level
 * and its chosen backend in module variables, so each test resets the module registry and imports
 * it afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

describe('ScreenBrightness (emulated)', () => {
  const props = new Map<string, string>();
  beforeEach(() => {
    vi.resetModules();
    props.clear();
    vi.stubGlobal('document', {
      documentElement: {
        style: {
          setProperty: (k: string, v: string) => props.set(k, v),
          removeProperty: (k: string) => props.delete(k),
        },
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('starts at 1 with no filter, dims without going black, and remembers the value for the session', async () => {
    const { ScreenBrightness } = await import('./brightness');
    expect(await ScreenBrightness.current()).toBe(1);
    await ScreenBrightness.set(0);
    // With DIMMEST at 0.4 the level is 0.4 + 0.6 * v, so 0 gives 0.4 and 0.5 below gives 0.7.
    expect(props.get('filter')).toBe('brightness(0.4)');
    expect(await ScreenBrightness.current()).toBe(0);
    await ScreenBrightness.set(0.5);
    expect(props.get('filter')).toBe('brightness(0.7)');
    // Out of range is clamped to 1, and at 1 the property is removed rather than set to a filter
    // of 1.
    await ScreenBrightness.set(7);
    expect(await ScreenBrightness.current()).toBe(1);
    expect(props.has('filter')).toBe(false);
    // NaN would pass through Math.min and Math.max, so set() returns early and the earlier 1
    // stays.
    await ScreenBrightness.set(Number.NaN);
    expect(await ScreenBrightness.current()).toBe(1);
  });
});

describe('ScreenBrightness in a shell', () => {
  beforeEach(() => vi.resetModules());

  it.each([
    // name, the window's reading, set() refused, what current() gives before and after set(0.3)
    ['sets the window itself', 0.8, false, 0.8, 0.3],
    ['passes a window that follows the system on as no reading', -1, false, -1, 0.3],
    ['keeps the screen as it was when the window refuses', 0.8, true, 0.8, 0.8],
    ['is emulated without the plugin', null, false, 1, 0.3],
  ] as const)('%s', async (_name, reading, refuses, before, after) => {
    // Imported after the reset, so this is the same module instance that brightness.ts gets below;
    // an older instance would not pass on the emulated plugins.
    const { NativePlugins } = await import('./native_plugins');
    const { debugLines } = await import('../utils/debug_log');
    let level = reading ?? 0;
    const plugin = {
      getBrightness: async () => ({ brightness: level }),
      setBrightness: vi.fn(async ({ brightness }: { brightness: number }) => {
        if (refuses) throw new Error('window refused');
        level = brightness;
      }),
    };
    vi.stubGlobal('document', { documentElement: { style: { setProperty() {}, removeProperty() {} } } });
    // Must come before the first current() or set(), because the backend is chosen once and then
    // cached.
    NativePlugins.emulate(reading === null ? {} : { ScreenBrightness: plugin });
    try {
      const { ScreenBrightness } = await import('./brightness');
      expect(await ScreenBrightness.current()).toBe(before);
      await expect(ScreenBrightness.set(0.3)).resolves.toBeUndefined();
      expect(await ScreenBrightness.current()).toBe(after);
      if (reading === null) expect(debugLines().at(-1)).toMatch(/^ScreenBrightness: plugin missing/);
      else expect(plugin.setBrightness).toHaveBeenCalledWith({ brightness: 0.3 });
      if (refuses) expect(debugLines().at(-1)).toBe('brightness not set: window refused');
    } finally {
      NativePlugins.emulate(null);
      vi.unstubAllGlobals();
    }
  });
});
