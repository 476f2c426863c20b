/*
 * Pins down the life of the shared toast under a fake clock: visible for its display time, fading
 * for 400 ms, then gone. The tests read the static fields of Toast through one helper and never
 * mount the host, so they cover the state and not the drawing. Overlapping calls get most of the
 * attention, since there an earlier call's timers could hide a later message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastPostion, ToastTipsIconType, toastTop } from './toast';

/** What a reader sees at a moment: the message while visible, "fading", or nothing. */
function seen(): string | null {
  // The layer is tested first because showing is false both during the fade and after the toast
  // has gone.
  if (!Toast.overlayEntry) return null;
  return Toast.showing ? Toast.message : 'fading';
}

describe('Toast timing', () => {
  beforeEach(() => {
    // The fake timers replace Date as well, which matters because Toast compares Date.now() with
    // its start time after each wait.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 8, 0, 0));
    // The state is static and would otherwise carry a toast left by one test into the next.
    Toast.overlayEntry = null;
    Toast.showing = false;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows for 1000 ms, fades for 400 ms, then leaves the screen', async () => {
    void Toast.toast(null, '操作成功', { iconType: ToastTipsIconType.success });
    expect(seen()).toBe('操作成功');
    // The async form also lets promise callbacks run between timers, so the code after each await
    // is reached.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen()).toBe('操作成功');
    await vi.advanceTimersByTimeAsync(1);
    expect(seen()).toBe('fading');
    await vi.advanceTimersByTimeAsync(399);
    expect(seen()).toBe('fading');
    await vi.advanceTimersByTimeAsync(1);
    expect(seen()).toBeNull();
  });

  it('a burst shows only the latest message, for its full time from the latest call', async () => {
    void Toast.toast(null, '第一条', { iconType: ToastTipsIconType.info });
    await vi.advanceTimersByTimeAsync(300);
    void Toast.toast(null, '第二条', { iconType: ToastTipsIconType.info });
    expect(seen()).toBe('第二条');
    // The first call's time is up at 1000 ms: it hides nothing.
    await vi.advanceTimersByTimeAsync(700);
    expect(seen()).toBe('第二条');
    // The second call came at 300 ms, so it is visible until 1300: 300 + 700 + 299 is 1299, one
    // millisecond short.
    await vi.advanceTimersByTimeAsync(299);
    expect(seen()).toBe('第二条');
    await vi.advanceTimersByTimeAsync(1);
    expect(seen()).toBe('fading');
    await vi.advanceTimersByTimeAsync(400);
    expect(seen()).toBeNull();
  });

  it('a toast started during the fade comes back and is not removed by the earlier fade', async () => {
    void Toast.toast(null, '旧消息');
    await vi.advanceTimersByTimeAsync(1200); // fading since 1000
    expect(seen()).toBe('fading');
    void Toast.toast(null, '新消息');
    expect(seen()).toBe('新消息');
    await vi.advanceTimersByTimeAsync(200); // the old fade ends at 1400
    expect(seen()).toBe('新消息');
    expect(Toast.overlayEntry).not.toBeNull();
    // The clock goes from 1400 to 2200, which is the new call's start at 1200 plus its 1000 ms.
    await vi.advanceTimersByTimeAsync(800); // 1000 ms after the new call
    expect(seen()).toBe('fading');
    await vi.advanceTimersByTimeAsync(400);
    expect(seen()).toBeNull();
  });

  it('keeps one overlay entry for a burst instead of stacking layers', async () => {
    void Toast.toast(null, 'a');
    const entry = Toast.overlayEntry;
    void Toast.toast(null, 'b');
    void Toast.toast(null, 'c');
    // Compared by identity: later calls must reuse the entry object and not put an equal one in
    // its place.
    expect(Toast.overlayEntry).toBe(entry);
    // All three calls start in the same millisecond, so all pass the time check and clear the
    // layer at 1000 + 400; repeating that does no harm.
    await vi.advanceTimersByTimeAsync(1400);
    expect(Toast.overlayEntry).toBeNull();
  });

  it('takes the defaults of the app: 60 % black card, white 14 text, centred', () => {
    // The fields are set before the first await, so they can be read straight after the call
    // without moving the clock.
    void Toast.toast(null, 'x', { iconType: ToastTipsIconType.success });
    expect([
      Toast.backgroundColor,
      Toast.textColor,
      Toast.textSize,
      Toast.position,
      Toast.horizontalInset,
      Toast.verticalInset,
      Toast.displayTime,
    ]).toEqual([0x99000000, 0xffffffff, 14, ToastPostion.center, 20, 10, 1000]);
  });
});

describe('toast placement', () => {
  // For a height of 800: a quarter is 200, two fifths are 320 and three quarters are 600.
  it.each([
    [ToastPostion.top, 200],
    [ToastPostion.center, 320],
    [ToastPostion.bottom, 600],
  ])('%s puts the top edge at its share of the screen height', (position, top) => {
    expect(toastTop(position, 800)).toBe(top);
  });
});
