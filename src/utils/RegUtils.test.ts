/*
 * Tests the ID number check with fixed cases first and then with generated numbers. The fixed day
 * TODAY is passed to each call, so results do not depend on the clock. The helper valid computes
 * the check character with the class's own checkChar; the literal numbers in the table are what
 * pin that calculation independently. The generated properties then show that valid numbers pass
 * and that a single changed digit or an adjacent swap is caught.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RegUtils } from './RegUtils';

/**
 * Months count from 0, so this is 20 December 2026 in local time, matching the local day key the
 * check compares with.
 */
const TODAY = new Date(2026, 11, 20);
/** Seventeen digits with the right check character after them. */
const valid = (first17: string) => first17 + RegUtils.checkChar(first17);

describe('RegUtils.isCardId', () => {
  // Rows built with valid carry a correct check character, so the refusal must come from the form
  // or the date and not from the checksum.
  it.each([
    ['X check character', '11010519491231002X', true],
    ['x check character', '11010519491231002x', true],
    ['digit check character', '440304198506153216', true],
    ['leap day', '510107200002290045', true],
    ['today as birth date', valid('11010520261220123'), true],
    ['17 characters', '11010519491231002', false],
    ['15 digits (old form)', '110105491231002', false],
    ['wrong check character', '440304198506153217', false],
    ['x where the check is 6', '44030419850615321x', false],
    ['first digit 0', valid('01010519900307123'), false],
    ['month 13', valid('11010519901307123'), false],
    ['day 32', valid('11010519900332123'), false],
    ['month 00', valid('11010519900007123'), false],
    ['day 00', valid('11010519900300123'), false],
    ['30 February', valid('11010519900230123'), false],
    ['29 February of a common year', valid('11010519010229123'), false],
    ['tomorrow as birth date', valid('11010520261221123'), false],
    ['X mid-number', '1101051949X231002X', false],
    ['other letter', '11010519491231002Y', false],
    ['nothing', undefined, false],
    ['a number, not a text', 110105194912310020, false],
  ])('%s: %j → %s', (_what, value, ok) => {
    expect(RegUtils.isCardId(value, TODAY)).toBe(ok);
  });

  /** Valid numbers: region 1–9, a real birth date between 1949 and 2025. */
  const validIds = fc
    .record({
      region: fc.integer({ min: 100000, max: 999999 }),
      birth: fc.date({
        min: new Date(Date.UTC(1949, 0, 1)),
        max: new Date(Date.UTC(2025, 11, 31)),
        noInvalidDate: true,
      }),
      seq: fc.integer({ min: 0, max: 999 }),
    })
    .map(({ region, birth, seq }) => {
      // toISOString gives the UTC day, in line with the UTC bounds above, so the time zone cannot
      // push a date out of range.
      const ymd = birth.toISOString().slice(0, 10).replaceAll('-', '');
      return valid(`${region}${ymd}${String(seq).padStart(3, '0')}`);
    });

  it('accepts every generated valid number', () => {
    // The property returns the boolean itself; fast-check treats false as a failure and shrinks
    // the example.
    fc.assert(fc.property(validIds, (id) => RegUtils.isCardId(id, TODAY)));
  });

  it('refuses a valid number with one of its first seventeen digits changed', () => {
    fc.assert(
      fc.property(
        validIds,
        fc.integer({ min: 0, max: 16 }),
        fc.integer({ min: 1, max: 9 }),
        (id, i, step) => {
          // A step of 1 to 9 modulo 10 never gives the same digit back: 8 with step 5 becomes 3.
          // The weighted sum then changes by a non-zero difference times a weight from 1 to 10,
          // which the prime 11 cannot divide, so the old check character no longer fits.
          const digit = String((Number(id[i]) + step) % 10);
          const changed = id.slice(0, i) + digit + id.slice(i + 1);
          expect(RegUtils.isCardId(changed, TODAY)).toBe(false);
        },
      ),
    );
  });

  it('refuses a valid number with two adjacent different digits swapped', () => {
    fc.assert(
      fc.property(validIds, fc.integer({ min: 0, max: 15 }), (id, i) => {
        // Equal neighbours would leave the number valid, so such samples are discarded. For the
        // rest the sum moves by the digit difference times the difference of two neighbouring
        // weights, both non-zero and below 11.
        fc.pre(id[i] !== id[i + 1]);
        const swapped = id.slice(0, i) + id[i + 1] + id[i] + id.slice(i + 2);
        expect(RegUtils.isCardId(swapped, TODAY)).toBe(false);
      }),
    );
  });
});
