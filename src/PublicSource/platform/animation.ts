/**
 * The app's motion: a few elements moved together on the Web Animations API, with one
 * duration and one easing. Every transition of the navigator and the flying search box is
 * one of these; the edge swipe holds one under the finger and lets it go.
 */

/** One element's part of a motion. Its keyframes hold the element in place before and after (fill "both"). */
export interface MotionTrack {
  readonly element: HTMLElement;
  readonly keyframes: Keyframe[];
}

export interface MotionTiming {
  /** Milliseconds from the first keyframe to the last. */
  readonly duration: number;
  /** A CSS easing function. */
  readonly easing: string;
}

export interface Motion {
  /** Runs from the start to the end. Settles when it has got there, or when it is stopped. */
  play(): Promise<void>;
  /**
   * Holds the motion `progress` (0..1) of the way along, linearly, so that what moves
   * follows a finger exactly.
   */
  seek(progress: number): void;
  /**
   * From wherever it stands, runs on to its end (`to` 1) or back to its start (`to` 0) over
   * `duration` ms, with the motion's easing. Settles like `play`.
   */
  settle(to: 0 | 1, duration: number): Promise<void>;
  /** Takes the motion off: every element shows its own styles again. */
  stop(): void;
}

/** The keyframes that take an element from the first to the second value of each property. */
export function track(
  element: HTMLElement,
  values: Readonly<Record<string, readonly [from: string, to: string]>>,
): MotionTrack {
  const from: Keyframe = {};
  const to: Keyframe = {};
  for (const [property, [a, b]] of Object.entries(values)) {
    from[property] = a;
    to[property] = b;
  }
  return { element, keyframes: [from, to] };
}

const NOT_PROPERTIES = new Set(['offset', 'easing', 'composite']);

/** The CSS properties that keyframes move. */
function propertiesOf(keyframes: readonly Keyframe[]): string[] {
  return [...new Set(keyframes.flatMap((k) => Object.keys(k)))].filter((p) => !NOT_PROPERTIES.has(p));
}

/** Makes a motion; nothing moves until it is played or sought. */
export function createMotion(timing: MotionTiming, tracks: readonly MotionTrack[]): Motion {
  let running: Animation[] = [];
  let settleRun: (() => void) | null = null;

  const start = (
    keyframesOf: (t: MotionTrack, i: number) => Keyframe[],
    options: KeyframeAnimationOptions,
  ): Animation[] =>
    // An engine without the Web Animations API shows the end at once.
    tracks.flatMap((t, i) =>
      typeof t.element.animate === 'function'
        ? [t.element.animate(keyframesOf(t, i), { fill: 'both', ...options })]
        : [],
    );
  const take = (): void => {
    for (const a of running) a.cancel();
    running = [];
    const s = settleRun;
    settleRun = null;
    s?.();
  };
  /** Settles once every animation of this run has finished, or the run was taken off. */
  const awaitRun = (animations: Animation[]): Promise<void> =>
    new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        if (settleRun === finish) settleRun = null;
        resolve();
      };
      settleRun = finish;
      void Promise.all(animations.map((a) => a.finished)).then(finish, finish);
    });

  return {
    play() {
      take();
      running = start((t) => t.keyframes, { duration: timing.duration, easing: timing.easing });
      return awaitRun(running);
    },
    seek(progress) {
      if (!running.length) running = start((t) => t.keyframes, { duration: timing.duration, easing: 'linear' });
      const p = Math.min(1, Math.max(0, progress));
      for (const a of running) {
        a.effect?.updateTiming({ easing: 'linear' });
        a.pause();
        a.currentTime = p * timing.duration;
      }
    },
    settle(to, duration) {
      // The values on screen now, read while the held motion still applies, become the first keyframe.
      const now = tracks.map((t) => {
        const style = getComputedStyle(t.element) as unknown as Record<string, string>;
        const frame: Keyframe = {};
        for (const property of propertiesOf(t.keyframes)) frame[property] = style[property];
        return frame;
      });
      take();
      const target = (t: MotionTrack): Keyframe => {
        const k = to === 1 ? t.keyframes[t.keyframes.length - 1] : t.keyframes[0];
        return Object.fromEntries(propertiesOf([k]).map((property) => [property, k[property]]));
      };
      running = start((t, i) => [now[i], target(t)], { duration, easing: timing.easing });
      return awaitRun(running);
    },
    stop: take,
  };
}
