const made = new WeakMap<object, string>();
let last = 0;

/**
 * The key of a list row: its record's id, or else a key made once for that record object, so
 * a row keeps its key when rows before it come or go (a position never is one).
 */
export function rowKey(record: unknown): string | number {
  if (typeof record !== 'object' || record === null) return String(record);
  const id = (record as { id?: unknown }).id;
  if (typeof id === 'number' || typeof id === 'string') return id;
  let key = made.get(record);
  if (key === undefined) {
    key = `row-${++last}`;
    made.set(record, key);
  }
  return key;
}
