/*
 * Checks the pan arithmetic without a DOM: `panAt` starts a detail, `panTo` returns an updated
 * copy per move, and `judgePan` or the fields give the result.
 */
import { describe, expect, it } from 'vitest';
import { judgePan, panAt, panTo } from './gesture';

describe('a pan along x', () => {
  const r = 12;
  const deg = (a: number) => (a * Math.PI) / 180;
  // No `maxAngle` is passed, so the default 40° decides: cos 39° ≈ 0.777 exceeds cos 40° ≈ 0.766,
  // cos 41° ≈ 0.755 does not.
  it.each([
    ['6 px away', 'pending', 6, 0],
    ['straight right', 'pan', 12, 0],
    ['straight left', 'pan', -12, 0],
    ['39° off the axis', 'pan', r * Math.cos(deg(39)), r * Math.sin(deg(39))],
    ['41° off the axis', 'not', r * Math.cos(deg(41)), r * Math.sin(deg(41))],
    ['straight down', 'not', 0, 12],
  ] as const)('%s: %s', (_case, judged, dx, dy) => {
    expect(judgePan(panTo(panAt(5, 400, 0), 5 + dx, 400 + dy, 16), 'x', 10)).toBe(judged);
  });

  it('measures from where the pointer went down, with the velocity of the last moves', () => {
    let d = panAt(5, 400, 0);
    d = panTo(d, 25, 400, 10); // 2 px/ms
    expect(d.deltaX).toBe(20);
    // 0.7 * 2 + 0.3 * 0, since `panAt` starts at rest.
    expect(d.velocityX).toBeCloseTo(1.4);
    d = panTo(d, 45, 400, 20); // 2 px/ms again: 0.7 * 2 + 0.3 * 1.4
    expect(d.velocityX).toBeCloseTo(1.82);
    expect(d.velocityY).toBe(0);
  });

  it('a finger held still for 100 ms and more is no flick when it lifts', () => {
    let d = panAt(5, 400, 0);
    // Steps of 15 px in 8 ms (1.875 px/ms), ending at x = 155, t = 80.
    for (let t = 1; t <= 10; t++) d = panTo(d, 5 + t * 15, 400, t * 8);
    expect(d.velocityX).toBeGreaterThan(1);
    // Same x 400 ms later: the smoothed speed is dropped, leaving 0 / 400.
    d = panTo(d, 155, 400, 80 + 400);
    expect(d.velocityX).toBe(0);
    expect(d.deltaX).toBe(150);
  });
});
