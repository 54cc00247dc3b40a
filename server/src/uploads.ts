import { existsSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';

/** An upload on its way: written under this suffix, renamed once its row is committed. */
const PART_SUFFIX = '.part';

/**
 * Stores an upload so that a kill at any moment leaves no file without its row: the bytes go to
 * a partial name, `insert` writes the row, and only then does the file take its own name.
 */
export function storeUpload<T>(dir: string, name: string, bytes: Buffer, insert: () => T): T {
  const part = join(dir, name + PART_SUFFIX);
  writeFileSync(part, bytes, { flag: 'wx' });
  let row: T;
  try {
    row = insert();
  } catch (e) {
    rmSync(part, { force: true });
    throw e;
  }
  renameSync(part, join(dir, name));
  return row;
}

/**
 * At start: a partial file whose row was committed takes its name; any other partial file, and
 * any file without a row, goes.
 */
export function sweepUploads(db: Db, dir: string): void {
  if (!existsSync(dir)) return;
  const hasRow = db.prepare('SELECT 1 FROM files WHERE url = ?').pluck();
  for (const entry of readdirSync(dir)) {
    const name = entry.endsWith(PART_SUFFIX) ? entry.slice(0, -PART_SUFFIX.length) : entry;
    const known = hasRow.get(`/uploads/${name}`) !== undefined;
    if (known && name !== entry && !existsSync(join(dir, name))) {
      renameSync(join(dir, entry), join(dir, name));
    } else if (!known || name !== entry) {
      rmSync(join(dir, entry), { force: true, recursive: true });
    }
  }
}
