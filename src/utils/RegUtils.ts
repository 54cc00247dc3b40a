/** Weights of GB 11643-1999 on the first seventeen digits. */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** The check character for each weighted sum modulo 11. */
const CHECK = '10X98765432';
/** Region 1–9, five digits, year 1000–9999, month 00–12, day 00–31, sequence, check. */
const FORM = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/;
const DIGITS_17 = /^\d{17}$/;

/** "yyyyMMdd" of a local calendar day. */
function dayKey(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`;
}

/** Form checks shared by the app and the demo server, so that the two can never differ. */
export class RegUtils {
  /** The check character of seventeen digits. */
  static checkChar(first17: string): string {
    if (!DIGITS_17.test(first17)) throw new RangeError('seventeen digits expected');
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
    return CHECK[sum % 11];
  }

  /**
   * A citizen ID number of 18 characters: its form, a birth date that is a real calendar day
   * no later than `today`, and its check character (X or x where the check is X). 15-digit
   * numbers are refused.
   */
  static isCardId(value: unknown, today: Date = new Date()): boolean {
    if (typeof value !== 'string' || value.length !== 18 || !FORM.test(value)) return false;
    if (!RegUtils.isPastDay(value.slice(6, 14), today)) return false;
    return RegUtils.checkChar(value.slice(0, 17)) === value[17].toUpperCase();
  }

  /** "yyyyMMdd" names a real calendar day on or before `today`. */
  private static isPastDay(yyyymmdd: string, today: Date): boolean {
    const y = Number(yyyymmdd.slice(0, 4));
    const m = Number(yyyymmdd.slice(4, 6));
    const d = Number(yyyymmdd.slice(6, 8));
    const date = new Date(Date.UTC(y, m - 1, d));
    const real =
      date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
    return real && yyyymmdd <= dayKey(today);
  }
}
