/** "yyyy-MM-dd" text of an ISO-8601 date or date-time. */
export class DateUtils {
  /** Throws a format error when `text` is not an ISO-8601 date. */
  static getDate(text: string): string {
    // Read the calendar date as written: converting through a Date would shift it by the
    // device's time zone.
    const m =
      /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
        text.trim(),
      );
    if (!m) throw new RangeError(`Invalid date format: ${text}`);
    const [, y, mo, d] = m;
    const month = Number(mo);
    const day = Number(d);
    const daysInMonth = new Date(Date.UTC(Number(y), month, 0)).getUTCDate();
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth) {
      throw new RangeError(`Invalid date format: ${text}`);
    }
    return `${y}-${mo}-${d}`;
  }
}
