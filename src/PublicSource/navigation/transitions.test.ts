/*
 * Checks which animations transitionOf asks for, without a browser running them. Fake elements
 * record the keyframes, duration and easing passed to animate, and the tests compare that record
 * with a table of expected motions. A second group passes the reduced flag and expects fades
 * alone, for all seven kinds in both directions.
 */
import { describe, expect, it } from 'vitest';
import { transitionOf, type LayerParts } from './transitions';
import type { RouteKind } from './types';

interface Asked {
  part: string;
  keyframes: Keyframe[];
  duration: unknown;
  easing: unknown;
}

/** The layer's parts, each recording the animation asked of it. */
function layerParts(): { parts: LayerParts; asked: Asked[] } {
  const asked: Asked[] = [];
  const part = (name: string) =>
    ({
      animate: (keyframes: Keyframe[], o: KeyframeAnimationOptions) => {
        asked.push({ part: name, keyframes, duration: o.duration, easing: o.easing });
        // The promise never settles, so whatever waits for the end of the animation stays waiting.
        // The tests look only at what was asked at the start.
        return { finished: new Promise(() => {}), cancel() {} };
      },
    }) as unknown as HTMLElement;
  return {
    parts: { layer: part('layer'), body: part('body'), backdrop: part('backdrop'), below: part('below') },
    asked,
  };
}

/**
 * The curves are literals here, not imports, so a changed constant in transitions.ts fails the
 * rows that use it.
 */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const IOS = 'cubic-bezier(0.32, 0.72, 0, 1)';
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

describe('each route kind keeps its motion', () => {
  it.each<[RouteKind, boolean, string, number, Record<string, string[]>]>([
    [
      'page',
      true,
      IOS,
      400,
      { body: ['translateX(100%)', 'translateX(0)'], below: ['translateX(0)', 'translateX(-30%)'] },
    ],
    [
      'page',
      false,
      IOS,
      400,
      { body: ['translateX(0)', 'translateX(100%)'], below: ['translateX(-30%)', 'translateX(0)'] },
    ],
    ['fullscreenDialog', true, FAST_OUT_SLOW_IN, 400, { body: ['translateY(100%)', 'translateY(0)'] }],
    ['fade', true, FAST_OUT_SLOW_IN, 700, { body: ['0', '1'] }],
    ['fade', false, FAST_OUT_SLOW_IN, 300, { body: ['1', '0'] }],
    ['leftRight', true, FAST_OUT_SLOW_IN, 250, { body: ['translateX(-100%)', 'translateX(0)'], backdrop: ['0', '1'] }],
    ['leftRight', false, FAST_OUT_SLOW_IN, 250, { body: ['translateX(0)', 'translateX(-100%)'], backdrop: ['1', '0'] }],
    ['sheet', true, DECELERATE, 250, { body: ['translateY(100%)', 'translateY(0)'], backdrop: ['0', '1'] }],
    ['dialog', true, DECELERATE, 150, { body: ['0 scale(1.08)', '1 scale(1)'], backdrop: ['0', '1'] }],
    ['dialog', false, DECELERATE, 100, { body: ['1 scale(1)', '0 scale(1)'], backdrop: ['1', '0'] }],
    ['overlay', true, 'cubic-bezier(0, 0, 0.58, 1)', 150, { layer: ['0', '1'] }],
    ['overlay', false, 'cubic-bezier(0, 0, 0.58, 1)', 100, { layer: ['1', '0'] }],
  ])('%s (opening: %s): %s over %d ms', (kind, opening, easing, duration, moves) => {
    const { parts, asked } = layerParts();
    // Passing false for reduced keeps the system's motion setting out of the result. The promise
    // is not awaited, since the fake animations never finish.
    void transitionOf(kind, parts, opening, false).play();
    // Turns each keyframe into one string: opacity '0' with 'scale(1.08)' gives '0 scale(1.08)'.
    // The filter drops an undefined property but keeps '0', which is a non-empty string and so
    // truthy.
    const seen = Object.fromEntries(
      asked.map((a) => [a.part, a.keyframes.map((k) => [k.opacity, k.transform].filter(Boolean).join(' '))]),
    );
    // Compares the whole record, so an extra moving part fails too: overlay must leave the
    // backdrop alone although one is supplied.
    expect(seen).toEqual(moves);
    for (const a of asked) expect([a.duration, a.easing]).toEqual([duration, easing]);
  });
});

describe('with less motion asked for', () => {
  it.each<RouteKind>(['page', 'fullscreenDialog', 'fade', 'leftRight', 'sheet', 'dialog', 'overlay'])(
    '%s only fades, in 150 ms, and leaves the page below in place',
    (kind) => {
      for (const opening of [true, false]) {
        const { parts, asked } = layerParts();
        void transitionOf(kind, parts, opening, true).play();
        // Without this check, a kind that animated nothing would pass the loop below unseen.
        expect(asked.length).toBeGreaterThan(0);
        for (const a of asked) {
          expect(a.part).not.toBe('below');
          expect(a.keyframes.every((k) => k.transform === undefined)).toBe(true);
          expect(a.keyframes.map((k) => k.opacity)).toEqual(opening ? ['0', '1'] : ['1', '0']);
          expect(a.duration).toBe(150);
        }
      }
    },
  );
});
