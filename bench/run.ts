/**
 * Performance figures, printed as one JSON object. Chromium with 4x CPU slowdown and
 * slow 4G, phone viewport, against the demo server. Never fails the test run: a figure
 * that could not be measured is null, with the reason under "errors".
 */
import { rmSync } from 'node:fs';
import { measureFirstScreen } from './firstScreen';
import { API_ORIGIN, APP_URL, PORTS, launch, run, runToEnd, stopAll, waitForUrl } from './harness';
import { scenarios } from './scenarios';

const figures: Record<string, unknown> = {};
// `npm run bench -- signInToHome` measures only the named ones.
const only = new Set(process.argv.slice(2));
const wanted = (name: string) => only.size === 0 || only.has(name);
const errors: Record<string, string> = {};

async function main(): Promise<void> {
  const db = 'test-results/bench.db';
  rmSync(db, { force: true });
  run('npx', ['tsx', 'server/src/main.ts'], {
    TEST_MODE: '1',
    PORT: String(PORTS.api),
    FILE_PORT: String(PORTS.files),
    DB_FILE: db,
    DB_RESET: '1',
    APP_ORIGINS: APP_URL.replace(/\/$/, ''),
  });
  await runToEnd(
    'npx',
    ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'error'],
    {
      VITE_BASE_URL: `${API_ORIGIN}/`,
      VITE_BASE_FILE_URL: `http://127.0.0.1:${PORTS.files}`,
    },
  );
  run('npx', ['vite', 'preview', '--outDir', 'dist-bench', '--port', String(PORTS.app)]);
  await waitForUrl(APP_URL);
  await waitForUrl(`${API_ORIGIN}/api/version`).catch((e: Error) => (errors.server = e.message));

  if (wanted('firstScreen')) await measure('firstScreen', () => measureFirstScreen('dist-bench'));
  const browser = await launch();
  try {
    for (const [name, scenario] of Object.entries(scenarios)) {
      if (wanted(name)) await measure(name, () => scenario(browser));
    }
  } finally {
    await browser.close();
  }
}

/** Runs one measurement; a failure or a hang costs only its own figures. */
async function measure(name: string, fn: () => Promise<Record<string, unknown>>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('gave up after 120 s')), 120_000);
  });
  try {
    Object.assign(figures, await Promise.race([fn(), limit]));
  } catch (e) {
    errors[name] = e instanceof Error ? e.message.split('\n')[0] : String(e);
  } finally {
    clearTimeout(timer);
  }
}

main()
  .catch((e: unknown) => {
    errors.harness = e instanceof Error ? e.message : String(e);
  })
  .finally(() => {
    stopAll();
    console.log(JSON.stringify({ ...figures, errors }, null, 2));
    process.exit(0);
  });
