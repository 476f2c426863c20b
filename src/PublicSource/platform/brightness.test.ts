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
    expect(props.get('filter')).toBe('brightness(0.4)');
    expect(await ScreenBrightness.current()).toBe(0);
    await ScreenBrightness.set(0.5);
    expect(props.get('filter')).toBe('brightness(0.7)');
    await ScreenBrightness.set(7);
    expect(await ScreenBrightness.current()).toBe(1);
    expect(props.has('filter')).toBe(false);
    await ScreenBrightness.set(Number.NaN);
    expect(await ScreenBrightness.current()).toBe(1);
  });
});
