/** A field as shown: empty text for what the server left empty, never "null" or "undefined". */
export function shown(value: string | number | undefined | null): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  return String(value);
}
