/*
 * Checks the pure range arithmetic of windowRange, without any DOM.
 */
import { describe, expect, it } from 'vitest';
import { windowRange } from './useWindowing';

describe('windowRange', () => {
  // Ten rows; rows 0–2 measured at 50, 100 and 50 px, the others guessed at 80.
  const heights = new Map([
    [0, 50],
    [1, 100],
    [2, 50],
  ]);
  it.each([
    ['the top of the list', 0, 300, { start: 0, end: 5, before: 0, after: 400 }],
    ['past the measured rows', 260, 400, { start: 3, end: 6, before: 200, after: 320 }],
    ['the end', 700, 1000, { start: 9, end: 10, before: 680, after: 0 }],
    ['beyond the end', 2000, 2500, { start: 10, end: 10, before: 760, after: 0 }],
  ])('%s', (_name, from, to, range) => {
    // The full height is 200 + 7 × 80 = 760. For 260 to 400, row 3 spans 200 to 280 and is the
    // first to reach in, and row 6 starts at 440, past 400, so the range ends there.
    expect(windowRange(10, heights, 80, from, to)).toEqual(range);
  });

  it('an empty list draws nothing', () => {
    expect(windowRange(0, new Map(), 80, 0, 500)).toEqual({
      start: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });
});
