import { describe, expect, it } from 'vitest';
import { cutText } from './text_controller';

describe('entry length', () => {
  it.each([
    ['a text of 150 keeps its first 100', 'x'.repeat(150), 'x'.repeat(100)],
    ['exactly 100 stays', '中'.repeat(100), '中'.repeat(100)],
    ['a shorter text stays', '13900001111', '13900001111'],
    // 100 emoji are 200 UTF-16 units: cutting by units would leave 50 and half a pair.
    ['characters outside the basic plane count as one each', '😀'.repeat(120), '😀'.repeat(100)],
  ])('%s', (_n, input, out) => {
    expect(cutText(input)).toBe(out);
  });
});
