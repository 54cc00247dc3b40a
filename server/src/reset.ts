import { optionsFromEnv } from './config';
import { openDatabase, rebuild } from './db';
import { rmSync, mkdirSync } from 'node:fs';

// Rebuilds the demo database from the migrations and the seed; uploads are removed.
const options = optionsFromEnv();
const db = openDatabase(options.dbFile);
rebuild(db, Date.now());
db.close();
rmSync(options.uploadsDir, { recursive: true, force: true });
mkdirSync(options.uploadsDir, { recursive: true });
console.log(`database rebuilt: ${options.dbFile}`);
