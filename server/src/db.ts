import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { SERVER_DIR } from './config';
import { seed } from './seed';

export type Db = Database.Database;

const MIGRATIONS_DIR = join(SERVER_DIR, 'migrations');

export function openDatabase(file: string): Db {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode a commit then waits for no fsync (checkpoints still do): a power cut may lose
  // the last commits, never the file.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Applies the migration files not applied yet, in name order. */
export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = readFileSync(join(MIGRATIONS_DIR, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        file,
        new Date().toISOString(),
      );
    })();
  }
}

/** Drops every table, then migrates and seeds again. */
export function rebuild(db: Db, now: number): void {
  db.pragma('foreign_keys = OFF');
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.transaction(() => {
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.replace(/"/g, '""')}"`);
  })();
  db.pragma('foreign_keys = ON');
  migrate(db);
  seed(db, now);
}

/** Back to the demo's first state: the database rebuilt and no uploads left. */
export function resetDemo(db: Db, uploadsDir: string, now: number): void {
  rebuild(db, now);
  // The folder itself stays: the file server serves it.
  mkdirSync(uploadsDir, { recursive: true });
  for (const f of readdirSync(uploadsDir))
    rmSync(join(uploadsDir, f), { force: true, recursive: true });
}

/** Opens the database file, creating, migrating and seeding it when new (or when `reset`). */
export function prepareDatabase(file: string, reset: boolean, now: number): Db {
  const fresh = !existsSync(file);
  const db = openDatabase(file);
  if (reset || fresh) {
    rebuild(db, now);
  } else {
    migrate(db);
    const users = db
      .prepare("SELECT count(*) FROM sqlite_master WHERE name = 'users'")
      .pluck()
      .get() as number;
    if (users && (db.prepare('SELECT count(*) FROM categories').pluck().get() as number) === 0)
      seed(db, now);
  }
  return db;
}
