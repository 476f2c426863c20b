/*
 * Checks motions without a browser: a fake element hands out fake animations that record their
 * keyframes, options and state, and that end only when a test calls `finish()` or the motion
 * cancels them. Each `animate` call adds an entry to `made`, so its index tells which run a test
 * is looking at.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMotion, track } from './animation';

/** A stand-in for an element's Web Animations: records what was asked and finishes on demand. */
class FakeAnimation {
  currentTime: number | null = 0;
  paused = false;
  cancelled = false;
  easing: string;
  private settle!: { resolve: () => void; reject: (e: unknown) => void };
  readonly finished = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {
    this.easing = String(options.easing);
    // Cancelling rejects `finished`, and after a bare `seek` nothing else listens to it; this
    // handler prevents an unhandled rejection.
    this.finished.catch(() => undefined);
  }
  readonly effect = { updateTiming: (t: { easing?: string }) => void (this.easing = t.easing ?? this.easing) };
  pause() {
    this.paused = true;
  }
  cancel() {
    this.cancelled = true;
    this.settle.reject(new Error('AbortError'));
  }
  finish() {
    this.settle.resolve();
  }
}

function fakeElement(computed: Record<string, string> = {}) {
  const made: FakeAnimation[] = [];
  const el = {
    computed,
    animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const a = new FakeAnimation(keyframes, options);
      made.push(a);
      return a;
    },
  };
  return { el: el as unknown as HTMLElement, made };
}

afterEach(() => vi.unstubAllGlobals());

describe('a motion', () => {
  it('moves every element together, with one duration and easing, holding both ends', async () => {
    const a = fakeElement();
    const b = fakeElement();
    const m = createMotion({ duration: 400, easing: 'ease' }, [
      track(a.el, { transform: ['translateX(100%)', 'translateX(0)'] }),
      track(b.el, { opacity: ['0', '1'] }),
    ]);
    expect(a.made).toHaveLength(0);
    const played = m.play();
    expect(a.made[0].keyframes).toEqual([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]);
    expect(a.made[0].options).toEqual({ fill: 'both', duration: 400, easing: 'ease' });
    expect(b.made[0].keyframes).toEqual([{ opacity: '0' }, { opacity: '1' }]);
    let done = false;
    void played.then(() => (done = true));
    // Only one of two animations has ended, so the motion's promise must stay pending until the
    // other does too.
    a.made[0].finish();
    await Promise.resolve();
    expect(done).toBe(false);
    b.made[0].finish();
    await played;
    m.stop();
    // Finished animations keep holding their last keyframe through fill "both"; `stop()` cancels
    // them to release the elements.
    expect(a.made[0].cancelled && b.made[0].cancelled).toBe(true);
  });

  it('stopped before its end, it settles and shows the elements as they are', async () => {
    const a = fakeElement();
    const m = createMotion({ duration: 250, easing: 'linear' }, [track(a.el, { opacity: ['0', '1'] })]);
    const played = m.play();
    m.stop();
    // Resolves although the cancelled animation rejects, because stopping settles the run itself.
    await played;
    expect(a.made[0].cancelled).toBe(true);
  });

  it('held under a finger it follows linearly; let go, it runs on from where it stands with its easing', async () => {
    const a = fakeElement({ transform: 'matrix(1, 0, 0, 1, 195, 0)' });
    // `settle` reads the current position through `getComputedStyle`; the stub returns the values
    // given to the fake element.
    vi.stubGlobal('getComputedStyle', (el: { computed: Record<string, string> }) => el.computed);
    const m = createMotion({ duration: 400, easing: 'cubic-bezier(0.32, 0.72, 0, 1)' }, [
      track(a.el, { transform: ['translateX(0)', 'translateX(100%)'] }),
    ]);
    m.seek(0.5);
    const held = a.made[0];
    // Half of the 400 ms duration: 0.5 × 400 = 200.
    expect(held).toMatchObject({ paused: true, currentTime: 200, easing: 'linear' });
    m.seek(1.7);
    // 1.7 is clamped to 1, giving 400, and the same held animation is moved rather than a new one
    // started.
    expect(held.currentTime).toBe(400);
    const settled = m.settle(1, 250);
    expect(held.cancelled).toBe(true);
    const on = a.made[1];
    // Starts from the computed matrix, not the track's first keyframe, so the element doesn't jump
    // on release.
    expect(on.keyframes).toEqual([{ transform: 'matrix(1, 0, 0, 1, 195, 0)' }, { transform: 'translateX(100%)' }]);
    expect(on.options).toEqual({ fill: 'both', duration: 250, easing: 'cubic-bezier(0.32, 0.72, 0, 1)' });
    on.finish();
    await settled;
    // Not awaited, since nothing finishes this third animation; only its target, the track's first
    // keyframe, is checked.
    void m.settle(0, 200);
    expect(a.made[2].keyframes[1]).toEqual({ transform: 'translateX(0)' });
  });
});
