/*
 * Pins down the arithmetic behind the bench report with small hand-checked inputs: medians,
 * rounding, gathering by name, frame gaps, blocking time and budget limits. It also covers the
 * inputs that must throw, so that a failed run cannot pass as a figure.
 */
import { describe, expect, it } from 'vitest';
import { blockingTime, longestGap, median, spread, spreads, withinBudget } from './stats';

describe('bench statistics', () => {
  // The even case sorts to 1, 3, 7, 10, and the mean of 3 and 7 is 5.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[10, 1, 7, 3], 5],
    [[1200, 1180, 1500], 1200],
  ])('median of %j is %d, whatever the order', (values, expected) => {
    expect(median(values)).toBe(expected);
    expect(median([...values].reverse())).toBe(expected);
  });

  it('refuses no runs and runs that gave no number', () => {
    expect(() => median([])).toThrow();
    expect(() => spread([1, NaN, 3])).toThrow(/NaN/);
    expect(() => spread([1, Infinity])).toThrow();
  });

  it('prints median, minimum, maximum and every run, rounded', () => {
    expect(spread([1290.4, 1187.6, 1410.2])).toEqual({
      median: 1290,
      min: 1188,
      max: 1410,
      runs: [1290, 1188, 1410],
    });
    expect(spread([83.74, 83.74, 83.74], 1)).toEqual({
      median: 83.7,
      min: 83.7,
      max: 83.7,
      runs: [83.7, 83.7, 83.7],
    });
  });

  it('gathers figures by name and refuses a figure missing from a run', () => {
    const out = spreads(
      [
        { a: 1, b: 10.25 },
        { a: 3, b: 10.75 },
        { a: 2, b: 10.5 },
      ],
      { b: 1 },
    );
    expect(out.a).toMatchObject({ median: 2, min: 1, max: 3 });
    // Halves round up: 10.25 becomes 102.5 tenths, then 103, hence 10.3.
    expect(out.b).toMatchObject({ median: 10.5, min: 10.3, max: 10.8 });
    expect(() => spreads([{ a: 1 }, {}, { a: 2 }])).toThrow(/run 2 did not measure a/);
  });

  it('finds the longest frame from frame times, and blocking time from long tasks', () => {
    expect(longestGap([0, 16.7, 33.4, 90, 106.7])).toBeCloseTo(56.6);
    expect(longestGap([5])).toBe(0);
    // Only the time beyond 50 ms counts: 0 + 0 + 10 + 260 = 270.
    expect(blockingTime([30, 50, 60, 310])).toBe(270);
  });

  // Values exactly on the limit tell the kinds apart: below refuses them, atMost and atLeast
  // accept them.
  it.each([
    [{ below: 1200 }, 1199, true],
    [{ below: 1200 }, 1200, false],
    [{ atMost: 50 }, 50, true],
    [{ atMost: 50 }, 50.5, false],
    [{ atLeast: 0.5 }, 0.5, true],
    [{ atLeast: 0.5 }, 0.49, false],
  ])('budget %j against %d holds: %s', (budget, value, holds) => {
    expect(withinBudget(value, budget)).toBe(holds);
  });
});
