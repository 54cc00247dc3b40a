/*
 * Checks the citizen ID rule against a table of values and expected answers, using withCheckChar
 * where a case needs a matching last character.
 */
import { describe, expect, it } from 'vitest';
import { isCardId, withCheckChar } from './citizenId';

describe('citizen ID check (GB 11643-1999)', () => {
  // 110105199013071234 has month 13 and 110105199003321234 day 32. The last row is a number, which
  // is refused whatever its digits.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    [withCheckChar('11010519900307123'), true],
    ['11010519900307123', false],
    ['01010519900307123X', false],
    ['110105199013071234', false],
    ['110105199003321234', false],
    ['11010519900307123Y', false],
    // Dates that are no real past day, each with a correct check character.
    [withCheckChar('11010519900007123'), false],
    [withCheckChar('11010519900300123'), false],
    [withCheckChar('11010519900230123'), false],
    [withCheckChar('11010529990101123'), false],
    [undefined, false],
    [110105194912310020, false],
  ])('%j → %s', (value, ok) => {
    expect(isCardId(value)).toBe(ok);
  });
});
