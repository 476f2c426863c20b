import { describe, expect, it } from 'vitest';
import { firstRowWindow, nextRowWindow, type RowWindow } from './row_window';

const ROW = 72;
const SCREEN = 700; // about 10 rows

/** The window after scrolling the list to `scrollTop` (rows begin at the top of the list). */
const at = (w: RowWindow, scrollTop: number, count = 1000) => nextRowWindow(w, -scrollTop, SCREEN, ROW, count);

describe('the row window', () => {
  it('starts with 20 rows, or all of a shorter list', () => {
    expect(firstRowWindow(1000)).toEqual([0, 20]);
    expect(firstRowWindow(7)).toEqual([0, 7]);
  });

  it('stays the same window while the screen is 2 rows inside it, then moves to 12 rows beyond the screen', () => {
    const w = firstRowWindow(1000);
    expect(at(w, 0)).toBe(w);
    // Rows 8 to 17 on screen: 2 rows to spare before row 20.
    expect(at(w, 8 * ROW)).toBe(w);
    // Rows 9 to 18: the window moves by a block, 12 rows past the screen.
    const moved = at(w, 9 * ROW);
    expect(moved).toEqual([0, 31]);
    expect(at(moved, 30 * ROW)).toEqual([18, 52]);
  });

  it('a jump far down builds only around the new screen', () => {
    expect(at([0, 22], 500 * ROW)).toEqual([488, 522]);
  });

  it('never goes past the end of a list that shrank', () => {
    expect(at([0, 22], 0, 5)).toEqual([0, 5]);
    expect(at([0, 22], 0, 0)).toEqual([0, 0]);
  });
});
