import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://localhost:14173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export interface ServerOptions {
  host: string;
  port: number;
  filePort: number;
  dbFile: string;
  /** Rebuild the database at start. */
  dbReset: boolean;
  testMode: boolean;
  origins: string[];
  tokenTtlSeconds: number;
  /** Folder served by the file server (pictures, videos, documents, share page). */
  filesDir: string;
  /** Where uploads are stored; served by the file server under "/uploads/". */
  uploadsDir: string;
  uploadLimitBytes: number;
  /** Published app version answered by "api/version". */
  appVersion: string;
  /** Oldest app version that may open question sets. */
  minAppVersion: string;
  /** Print one line per request (never with the token). */
  log: boolean;
  /** Clock in milliseconds; tests move it. */
  now: () => number;
}

export function defaultOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  const dbFile = overrides.dbFile ?? join(SERVER_DIR, 'data', 'demo.db');
  return {
    host: '127.0.0.1',
    port: 8443,
    filePort: 8080,
    dbFile,
    dbReset: false,
    testMode: false,
    origins: DEFAULT_ORIGINS,
    tokenTtlSeconds: 7 * 24 * 3600,
    filesDir: join(SERVER_DIR, 'files'),
    uploadsDir: overrides.uploadsDir ?? join(dirname(dbFile), 'uploads'),
    uploadLimitBytes: 2 * 1024 * 1024,
    appVersion: '1.0.0',
    minAppVersion: '1.0.0',
    log: false,
    now: () => Date.now(),
    ...overrides,
  };
}

function intEnv(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${text}"`);
  return n;
}

/** Settings from the environment; see server/README.md. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const dbFile = env.DB_FILE ? resolve(env.DB_FILE) : undefined;
  return defaultOptions({
    host: env.HOST || '127.0.0.1',
    port: intEnv(env, 'PORT', 8443),
    filePort: intEnv(env, 'FILE_PORT', 8080),
    ...(dbFile ? { dbFile } : {}),
    ...(env.UPLOADS_DIR ? { uploadsDir: resolve(env.UPLOADS_DIR) } : {}),
    dbReset: env.DB_RESET === '1',
    testMode: env.TEST_MODE === '1',
    origins: env.APP_ORIGINS
      ? env.APP_ORIGINS.split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : DEFAULT_ORIGINS,
    tokenTtlSeconds: intEnv(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 3600),
    appVersion: env.APP_VERSION || '1.0.0',
    log: env.LOG !== '0',
  });
}
