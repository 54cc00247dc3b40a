import { DateUtils } from '../utils/DateUtils';
import type { JsonReader } from './JsonReader';

/**
 * "created_at" of the records that show it as a date only. The text is checked when the
 * record is parsed, so a bad date fails the request instead of throwing while a screen draws.
 */
export function readDateText(r: JsonReader, key = 'created_at'): string | undefined {
  return r.dateText(key, DateUtils.getDate);
}

/** "yyyy-MM-dd" of a stored date-time text; undefined when there is none. */
export function dateOnly(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    return DateUtils.getDate(text);
  } catch {
    return undefined;
  }
}
