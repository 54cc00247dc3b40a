import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './e2e/chromium';

const API_PORT = Number(process.env.E2E_API_PORT ?? 18443);
const FILE_PORT = Number(process.env.E2E_FILE_PORT ?? 18080);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
// The demo server's media host: a second origin the seed names by full address.
const MEDIA_PORT = Number(process.env.E2E_MEDIA_PORT ?? FILE_PORT + 1);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://localhost:${APP_PORT}/`,
    ...PHONE,
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx server/src/main.ts',
      env: {
        TEST_MODE: '1',
        PORT: String(API_PORT),
        FILE_PORT: String(FILE_PORT),
        MEDIA_PORT: String(MEDIA_PORT),
        DB_FILE: `test-results/e2e-${API_PORT}.db`,
        DB_RESET: '1',
        APP_ORIGINS: `http://localhost:${APP_PORT}`,
      },
      url: `http://127.0.0.1:${API_PORT}/api/version`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir dist-e2e/${APP_PORT} --emptyOutDir --logLevel warn && npx vite preview --outDir dist-e2e/${APP_PORT} --port ${APP_PORT} --bypass-lock`,
      env: {
        VITE_BASE_URL: `http://127.0.0.1:${API_PORT}/`,
        VITE_BASE_FILE_URL: `http://127.0.0.1:${FILE_PORT}`,
        VITE_MEDIA_ORIGINS: `http://127.0.0.1:${MEDIA_PORT}`,
      },
      url: `http://localhost:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
