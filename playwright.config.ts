import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './e2e/chromium';

/**
 * Journeys run in parallel workers, each with its own demo server, database, uploads folder
 * and app preview (started by the worker fixture in e2e/helpers/test.ts). Worker n listens on
 * E2E_PORT_BASE + 10n (API), + 1 (files), + 2 (app) and + 3 (media host); the base defaults to
 * 18400. Give every checkout on one machine its own base, ten ports per worker apart
 * (e2e/helpers/ports.ts), e.g. E2E_PORT_BASE=23000.
 *
 * No retries, in CI too: a flaky journey must show as red. Hunt one with
 * `npm run test:e2e -- --repeat-each=5`.
 *
 * E2E_WORKERS sets the worker count; by default one worker per two CPUs this process may use
 * (each worker drives a Chromium and its own server), so `taskset` narrows it too.
 */
const WORKERS =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.ceil(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...PHONE,
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
