import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LimitRule } from './limits';
import type { LogSink } from './requestLog';
import { BODY_RULE, type BodyRule } from './sockets';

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

/** Attempts counted per client address (and, for SMS, overall) besides the per-account rules. */
export interface Limits {
  /** Failed sign-ins (password or SMS code) of one address. */
  signInFailuresPerAddress: LimitRule;
  /** SMS codes requested by one address. */
  smsPerAddress: LimitRule;
  /** SMS codes sent by the whole server. */
  smsOverall: LimitRule;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  signInFailuresPerAddress: { max: 50, windowMs: 15 * MINUTE },
  smsPerAddress: { max: 10, windowMs: 60 * MINUTE },
  smsOverall: { max: 500, windowMs: 60 * MINUTE },
};

/**
 * The journey tests sign in and ask for codes from one address all day; test mode raises the
 * limits a hundredfold unless they are given.
 */
export const TEST_MODE_LIMITS: Limits = {
  signInFailuresPerAddress: { max: 5000, windowMs: 15 * MINUTE },
  smsPerAddress: { max: 1000, windowMs: 60 * MINUTE },
  smsOverall: { max: 50_000, windowMs: 60 * MINUTE },
};

export interface ServerOptions {
  host: string;
  port: number;
  filePort: number;
  /**
   * Test mode: a second file server on this port, a media host of its own origin that
   * serves the media folder (never uploads) and refuses any request carrying a token; a few
   * seeded items name it by full address. Off when absent.
   */
  mediaPort?: number;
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
  limits: Limits;
  /**
   * How long the API waits for a whole request, and for a socket that says nothing; the file
   * server waits as long for a request and for a socket that stops reading.
   */
  requestTimeoutMs: number;
  /** How much longer than a head a request body may take, and at what pace at least. */
  bodyRule: BodyRule;
  /** Open sockets each server accepts at once; more are closed at once. */
  maxConnections: number;
  /** One JSON line per request (never with the token). */
  log: boolean;
  /** Where the lines go; standard output when not given. */
  logSink?: LogSink;
  /** Clock in milliseconds; tests move it. */
  now: () => number;
}

export function defaultOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  // A key given as undefined keeps its default.
  const given = Object.fromEntries(
    Object.entries(overrides).filter(([, v]) => v !== undefined),
  ) as Partial<ServerOptions>;
  const dbFile = given.dbFile ?? join(SERVER_DIR, 'data', 'demo.db');
  return {
    limits: given.testMode ? TEST_MODE_LIMITS : DEFAULT_LIMITS,
    requestTimeoutMs: 30_000,
    bodyRule: BODY_RULE,
    maxConnections: 1000,
    host: '127.0.0.1',
    port: 8443,
    filePort: 8080,
    dbFile,
    dbReset: false,
    testMode: false,
    origins: DEFAULT_ORIGINS,
    tokenTtlSeconds: 7 * 24 * 3600,
    filesDir: join(SERVER_DIR, 'files'),
    uploadsDir: join(dirname(dbFile), 'uploads'),
    // A phone camera's photo, well above the 2 MB a bare ID photo needs.
    uploadLimitBytes: 10 * 1024 * 1024,
    appVersion: '1.0.0',
    minAppVersion: '1.0.0',
    log: false,
    now: () => Date.now(),
    ...given,
  };
}

/** The variable's text, or undefined when it is unset or empty. */
function textEnv(env: NodeJS.ProcessEnv, name: string): string | undefined {
  return env[name] || undefined;
}

function intEnv(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = textEnv(env, name);
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${text}"`);
  return n;
}

/** "1" is on, anything else off. */
function flagEnv(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const text = textEnv(env, name);
  return text === undefined ? undefined : text === '1';
}

/** Settings from the environment; see server/README.md. Whatever is not set keeps its default. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const path = (name: string) => {
    const text = textEnv(env, name);
    return text === undefined ? undefined : resolve(text);
  };
  return defaultOptions({
    host: textEnv(env, 'HOST'),
    port: intEnv(env, 'PORT'),
    filePort: intEnv(env, 'FILE_PORT'),
    mediaPort: intEnv(env, 'MEDIA_PORT'),
    dbFile: path('DB_FILE'),
    uploadsDir: path('UPLOADS_DIR'),
    dbReset: flagEnv(env, 'DB_RESET'),
    testMode: flagEnv(env, 'TEST_MODE'),
    origins: textEnv(env, 'APP_ORIGINS')
      ?.split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    tokenTtlSeconds: intEnv(env, 'TOKEN_TTL_SECONDS'),
    appVersion: textEnv(env, 'APP_VERSION'),
    // Request lines are on unless turned off, unlike in a server built by code (tests).
    log: env.LOG !== '0',
  });
}
