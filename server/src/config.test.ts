/*
 * Checks how settings are put together from defaults, overrides and environment variables. The
 * defaults are taken once, without the clock, and the environment cases are compared with them
 * plus the expected changes.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LIMITS,
  DEFAULT_ORIGINS,
  defaultOptions,
  optionsFromEnv,
  SERVER_DIR,
  TEST_MODE_LIMITS,
  type ServerOptions,
} from './config';

/** Everything but the clock, which is a new function each time. */
const settings = ({ now: _now, ...rest }: ServerOptions) => rest;

const DEFAULTS = settings(defaultOptions());

describe('settings', () => {
  it('has the documented defaults; a key given as undefined keeps its default', () => {
    expect(DEFAULTS).toMatchObject({
      host: '127.0.0.1',
      port: 8443,
      filePort: 8080,
      dbFile: join(SERVER_DIR, 'data', 'demo.db'),
      uploadsDir: join(SERVER_DIR, 'data', 'uploads'),
      origins: DEFAULT_ORIGINS,
      tokenTtlSeconds: 7 * 24 * 3600,
      appVersion: '1.0.0',
      limits: DEFAULT_LIMITS,
      requestTimeoutMs: 30_000,
    });
    // An undefined dbFile must not disturb the uploads folder either, since that is derived from
    // it.
    expect(
      settings(defaultOptions({ port: undefined, dbFile: undefined, uploadsDir: undefined })),
    ).toEqual(DEFAULTS);
  });

  // Logging is on in these cases unless LOG is 0, while the plain default is off. A database file
  // alone also moves the uploads: tmp/y.db gives tmp/uploads. The trailing comma in APP_ORIGINS
  // must not add an empty origin.
  it.each([
    ['nothing set', {}, { log: true }],
    ['empty values', { HOST: '', PORT: '', DB_FILE: '', APP_ORIGINS: '' }, { log: true }],
    [
      'every variable',
      {
        HOST: '0.0.0.0',
        PORT: '9000',
        FILE_PORT: '9001',
        DB_FILE: 'tmp/x.db',
        UPLOADS_DIR: 'tmp/up',
        DB_RESET: '1',
        TEST_MODE: '1',
        APP_ORIGINS: 'http://a, http://b,',
        TOKEN_TTL_SECONDS: '60',
        APP_VERSION: '2.0.0',
        LOG: '0',
      },
      {
        host: '0.0.0.0',
        port: 9000,
        filePort: 9001,
        dbFile: resolve('tmp/x.db'),
        uploadsDir: resolve('tmp/up'),
        dbReset: true,
        testMode: true,
        // The journeys sign in from one address all day.
        limits: TEST_MODE_LIMITS,
        origins: ['http://a', 'http://b'],
        tokenTtlSeconds: 60,
        appVersion: '2.0.0',
        log: false,
      },
    ],
    [
      'a database file alone',
      { DB_FILE: 'tmp/y.db', DB_RESET: '0' },
      { dbFile: resolve('tmp/y.db'), uploadsDir: resolve('tmp/uploads'), log: true },
    ],
  ])('from the environment, %s', (_n, env, changed) => {
    // Comparing the whole object also catches a variable that changes a setting it should leave
    // alone.
    expect(settings(optionsFromEnv(env))).toEqual({ ...DEFAULTS, ...changed });
  });

  // 80.5 is a valid number but no integer, so it throws instead of being rounded.
  it('refuses a number that is not whole', () => {
    expect(() => optionsFromEnv({ PORT: '80.5' })).toThrow('PORT must be a whole number');
  });
});
