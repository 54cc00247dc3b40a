/*
 * Checks that a record's own id serves as its key unchanged, while a record without one is keyed
 * by object identity, so equal contents or a shifted position don't matter.
 */
import { describe, expect, it } from 'vitest';
import { rowKey } from './rowKey';

describe('rowKey', () => {
  it('is the id when there is one, and the same made key for the same record without one', () => {
    const a = {};
    const b = { id: undefined };
    expect(rowKey({ id: 7 })).toBe(7);
    expect(rowKey({ id: 'x' })).toBe('x');
    expect(rowKey(a)).toBe(rowKey(a));
    expect(rowKey(b)).toBe(rowKey(b));
    expect(rowKey(a)).not.toBe(rowKey(b));
  });

  it('keeps a row its key when a row before it goes', () => {
    const rows = [{ n: 1 }, { n: 2 }, { n: 3 }];
    // `map` also passes the index and the array; `rowKey` takes only the record.
    const before = rows.map(rowKey);
    expect(rows.slice(1).map(rowKey)).toEqual(before.slice(1));
  });
});
