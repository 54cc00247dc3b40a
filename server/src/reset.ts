import { optionsFromEnv } from './config';
import { openDatabase, resetDemo } from './db';

// Rebuilds the demo database from the migrations and the seed; uploads are removed.
const options = optionsFromEnv();
const db = openDatabase(options.dbFile);
resetDemo(db, options.uploadsDir, Date.now());
db.close();
console.log(`database rebuilt: ${options.dbFile}`);
