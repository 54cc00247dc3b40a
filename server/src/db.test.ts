/*
 * Tests the demo reset and the seeded course covers against a real database file. Each test works
 * in its own temporary folder, which holds both the database and the uploads and is deleted
 * afterwards.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, resetDemo, type Db } from './db';
import { coverFileOf } from './seed';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'chenglan-db-'));
  db = openDatabase(join(dir, 'demo.db'));
});
afterEach(() => {
  // Closed first, so the database files are no longer open when their folder is deleted.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('resetDemo', () => {
  it.each([
    ['missing', () => {}],
    [
      'holding uploads',
      (uploads: string) => {
        // The nested folder makes sure the reset deletes whole trees and not just single files.
        mkdirSync(join(uploads, 'nested'), { recursive: true });
        writeFileSync(join(uploads, 'a.png'), 'x');
        writeFileSync(join(uploads, 'nested', 'b.png'), 'x');
      },
    ],
  ])('rebuilds the seed and leaves the uploads folder (%s before) empty', (_n, prepare) => {
    const uploads = join(dir, 'uploads');
    prepare(uploads);
    // Twice: the second run drops a seeded database first.
    resetDemo(db, uploads, Date.parse('2026-03-10T02:00:00Z'));
    resetDemo(db, uploads, Date.parse('2026-03-10T02:00:00Z'));
    // The folder must survive, because the file server resolves its real path when it is built and
    // that throws if it is missing.
    expect(existsSync(uploads)).toBe(true);
    expect(readdirSync(uploads)).toEqual([]);
    expect(db.prepare("SELECT count(*) FROM users WHERE username = 'demo'").pluck().get()).toBe(1);
  });
});

describe('seeded courses', () => {
  it('each has a cover of its own, drawn with its title', () => {
    resetDemo(db, join(dir, 'uploads'), Date.parse('2026-03-10T02:00:00Z'));
    const rows = db
      .prepare('SELECT c.title, f.url, f.size FROM courses c JOIN files f ON f.id = c.cover_id')
      .all() as { title: string; url: string; size: number }[];
    // Without this check an empty result would pass the test, as there would be no wrong covers to
    // list.
    expect(rows.length).toBeGreaterThan(0);
    // A missing one: run `npx tsx server/tools/makeMedia.ts --only=covers` and commit the pictures.
    const wrong = rows
      .filter((r) => r.url !== `/images/${coverFileOf(r.title)}` || !(r.size > 0))
      .map((r) => r.title);
    expect(wrong).toEqual([]);
  });
});
