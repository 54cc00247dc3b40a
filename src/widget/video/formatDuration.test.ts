/*
 * Checks the text shown for missing, fractional and long durations: 9.999 s is cut to 00:09 rather
 * than rounded up, and hours appear from 3600 s on.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './formatDuration';

const S = 1_000_000;

describe('formatDuration', () => {
  it.each([
    [undefined, '00:00'],
    [0, '00:00'],
    [9.999 * S, '00:09'],
    [65 * S, '01:05'],
    [750 * S, '12:30'],
    [3599 * S, '59:59'],
    [3600 * S, '01:00:00'],
    [3725 * S, '01:02:05'],
    [5400 * S, '01:30:00'],
    [36000 * S, '10:00:00'],
    [360000 * S, '100:00:00'],
  ])('%s µs reads %s', (micros, text) => {
    expect(formatDuration(micros)).toBe(text);
  });
});
