/*
 * Checks which prepared statement Context hands back for a SQL text: the same object, a separate
 * plucked one, or a new one after forgetting or eviction. Every test gets its own in-memory
 * database and Context, so no cached statement carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultOptions } from './config';
import { Context, STATEMENT_CACHE_SIZE } from './context';
import { openDatabase, type Db } from './db';
import { Faults } from './faults';

let db: Db;
let ctx: Context;
beforeEach(() => {
  db = openDatabase(':memory:');
  db.exec("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'x')");
  ctx = new Context(db, defaultOptions({ dbFile: ':memory:' }), new Faults());
});
afterEach(() => db.close());

describe('statement cache', () => {
  it('prepares a text once; plucked and whole-row statements of one text stay apart', () => {
    const text = 'SELECT a, b FROM t';
    expect(ctx.sql(text)).toBe(ctx.sql(text));
    expect(ctx.value(text)).toBe(ctx.value(text));
    expect(ctx.value(text).get()).toBe(1);
    expect(ctx.sql(text).get()).toEqual({ a: 1, b: 'x' });
  });

  it('prepares again after the statements were forgotten', () => {
    const before = ctx.sql('SELECT a FROM t');
    ctx.forgetStatements();
    expect(ctx.sql('SELECT a FROM t')).not.toBe(before);
  });

  it('keeps the recently used statements when full', () => {
    const first = ctx.sql('SELECT 0');
    const used = ctx.sql('SELECT 1');
    // With a size of 500, texts 0 to 499 fill the cache. Adding 500 evicts 0, and 501 evicts 2,
    // because 1 was asked for again after 2.
    for (let i = 2; i <= STATEMENT_CACHE_SIZE + 1; i++) {
      ctx.sql(`SELECT ${i}`);
      if (i === 2) ctx.sql('SELECT 1');
    }
    expect(ctx.sql('SELECT 1')).toBe(used);
    expect(ctx.sql('SELECT 0')).not.toBe(first);
  });
});
