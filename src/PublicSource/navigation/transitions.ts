import { createMotion, track, type Motion, type MotionTrack } from '../platform/animation';
import type { RouteKind } from './types';

/** Material "fast out, slow in". */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const IOS_EASE = 'cubic-bezier(0.32, 0.72, 0, 1)';
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

export const PAGE_MS = 400;
/** How far the covered page moves left while a page slides over it. */
export const PARALLAX = '-30%';

export interface LayerParts {
  /** The whole layer. */
  layer: HTMLElement;
  /** The moving part: the page itself, or the sheet/dialog/drawer inside the layer. */
  body: HTMLElement;
  /** The dim or transparent backdrop, when the kind has one. */
  backdrop: HTMLElement | null;
  /** The layer below, which moves a little with the standard slide. */
  below: HTMLElement | null;
}

/** How long a layer fades in or out for a reader who asked the system for less motion. */
export const REDUCED_MS = 150;

/** The reader asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The motion that brings a layer in; with `opening` false, the reverse one that takes it out.
 * With `reduced`, nothing slides or scales: the layer only fades, briefly, and the page below
 * stays where it is.
 */
export function transitionOf(
  kind: RouteKind,
  parts: LayerParts,
  opening: boolean,
  reduced = prefersReducedMotion(),
): Motion {
  const dir = (from: string, to: string): [string, string] => (opening ? [from, to] : [to, from]);
  /** The backdrop fades with the body, when there is one. */
  const dim = (tracks: MotionTrack[]): MotionTrack[] =>
    parts.backdrop ? [...tracks, track(parts.backdrop, { opacity: dir('0', '1') })] : tracks;
  if (reduced) {
    const fading = kind === 'overlay' ? parts.layer : parts.body;
    return createMotion({ duration: REDUCED_MS, easing: 'linear' }, dim([track(fading, { opacity: dir('0', '1') })]));
  }
  switch (kind) {
    case 'page': {
      const tracks = [track(parts.body, { transform: dir('translateX(100%)', 'translateX(0)') })];
      if (parts.below) tracks.push(track(parts.below, { transform: dir('translateX(0)', `translateX(${PARALLAX})`) }));
      return createMotion({ duration: PAGE_MS, easing: IOS_EASE }, tracks);
    }
    case 'fullscreenDialog':
      return createMotion({ duration: PAGE_MS, easing: FAST_OUT_SLOW_IN }, [
        track(parts.body, { transform: dir('translateY(100%)', 'translateY(0)') }),
      ]);
    case 'fade':
      return createMotion({ duration: opening ? 700 : 300, easing: FAST_OUT_SLOW_IN }, [
        track(parts.body, { opacity: dir('0', '1') }),
      ]);
    case 'leftRight':
      return createMotion(
        { duration: 250, easing: FAST_OUT_SLOW_IN },
        dim([track(parts.body, { transform: dir('translateX(-100%)', 'translateX(0)') })]),
      );
    case 'sheet':
      return createMotion(
        { duration: 250, easing: DECELERATE },
        dim([track(parts.body, { transform: dir('translateY(100%)', 'translateY(0)') })]),
      );
    case 'dialog':
      return createMotion(
        { duration: opening ? 150 : 100, easing: DECELERATE },
        dim([
          {
            element: parts.body,
            keyframes: opening
              ? [
                  { opacity: '0', transform: 'scale(1.08)' },
                  { opacity: '1', transform: 'scale(1)' },
                ]
              : [
                  { opacity: '1', transform: 'scale(1)' },
                  { opacity: '0', transform: 'scale(1)' },
                ],
          },
        ]),
      );
    case 'overlay':
      return createMotion({ duration: opening ? 150 : 100, easing: EASE_OUT }, [
        track(parts.layer, { opacity: dir('0', '1') }),
      ]);
  }
}

/** Kinds that hide everything below them once they are fully in. */
export function isOpaque(kind: RouteKind): boolean {
  return kind === 'page' || kind === 'fullscreenDialog' || kind === 'fade';
}
