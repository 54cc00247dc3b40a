/*
 * Checks that a date is cut out as written, so a time or an offset such as +08:00 never moves the
 * day, and that other text throws a RangeError.
 */
import { describe, expect, it } from 'vitest';
import { DateUtils } from './DateUtils';

describe('DateUtils.getDate', () => {
  it.each([
    ['2021-03-05T08:09:10', '2021-03-05'],
    ['2021-03-05', '2021-03-05'],
    ['2021-12-31T23:59:59.123Z', '2021-12-31'],
    ['2020-02-29 10:00:00', '2020-02-29'],
    ['2021-03-05T08:09:10+08:00', '2021-03-05'],
  ])('formats %s as %s', (input, out) => {
    expect(DateUtils.getDate(input)).toBe(out);
  });

  // 2021-02-30 has the right shape and fails only on the day count, as that month has 28 days.
  it.each(['', 'yesterday', '2021-13-01', '2021-02-30', '05/03/2021'])(
    'rejects %j with a format error',
    (input) => {
      expect(() => DateUtils.getDate(input)).toThrow(RangeError);
    },
  );
});
