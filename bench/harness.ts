import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from '../e2e/chromium';
import { InFlight } from './inFlight';
import { freePort } from './ports';
import { STORE_FILE_KEY } from '../src/platform/browserStoreFile';

/** Lighthouse's mobile "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

/** What a scenario measures against: this run's own servers, build and folder. */
export interface BenchContext {
  browser: Browser;
  /** The built app, ends with "/". */
  appUrl: string;
  /** The demo server's API, ends with "/". */
  apiUrl: string;
  fileUrl: string;
  /** This run's build of the app. */
  distDir: string;
  /** This run's temporary folder (database, build); removed at the end. */
  dir: string;
}

const children: ChildProcess[] = [];

/** Starts a child in its own process group, so that `stopAll` ends it with all it started. */
function start(cmd: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(cmd, args, {
    // Plain output: announcements are read by pattern.
    env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.push(child);
  return child;
}

/** Resolves with the first match of `pattern` in the child's output; rejects if it ends first. */
function announced(
  child: ChildProcess,
  what: string,
  pattern: RegExp,
  timeoutMs = 120_000,
): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error(`${what} said nothing usable in ${timeoutMs / 1000} s:\n${out}`)),
      timeoutMs,
    );
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = out.match(pattern);
      if (m) {
        clearTimeout(timer);
        resolve(m);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} ended (${code}) before it was ready:\n${out.slice(-2000)}`));
    });
  });
}

function runToEnd(cmd: string, args: string[], env: Record<string, string>): Promise<void> {
  const child = start(cmd, args, env);
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}:\n${out.slice(-2000)}`)),
    );
  });
}

/**
 * This run's demo server (ports chosen by the system, announced on its console), a build of
 * the app against it in a temporary folder, and that build served on a free port. Throws
 * rather than measure anything that is not this run's own.
 */
export async function startStack(): Promise<Omit<BenchContext, 'browser'>> {
  const dir = mkdtempSync(join(tmpdir(), 'chenglan-bench-'));
  const distDir = join(dir, 'dist');
  // BENCH_PORT_BASE keeps a run on three set ports (app, API, files) on a shared machine.
  const base = Number(process.env.BENCH_PORT_BASE ?? 0);
  const appPort = base > 0 ? base : await freePort();
  const appUrl = `http://localhost:${appPort}/`;

  const server = start('npx', ['tsx', 'server/src/main.ts'], {
    TEST_MODE: '1',
    PORT: base > 0 ? String(base + 1) : '0',
    FILE_PORT: base > 0 ? String(base + 2) : '0',
    DB_FILE: join(dir, 'bench.db'),
    DB_RESET: '1',
    LOG: '0',
    APP_ORIGINS: appUrl.replace(/\/$/, ''),
  });
  const [, apiUrl, fileUrl] = await announced(
    server,
    'the demo server',
    /API (http:\/\/\S+\/)\s+files (http:\/\/\S+)/,
  );

  await runToEnd(
    'npx',
    // The manifest tells which chunks each page and module needs (firstScreen's weights).
    ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    { VITE_BASE_URL: apiUrl, VITE_BASE_FILE_URL: fileUrl },
  );
  const preview = start(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      distDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
      '--strictPort',
      '--bypass-lock',
    ],
    {},
  );
  await announced(preview, 'the app server', new RegExp(`:${appPort}/`));

  // The page at the address must be this build's, byte for byte.
  const served = await (await fetch(appUrl)).text();
  if (served !== readFileSync(join(distDir, 'index.html'), 'utf8')) {
    throw new Error(`${appUrl} does not serve this run's build`);
  }
  const version = await fetch(`${apiUrl}api/version`);
  if (!version.ok) throw new Error(`the demo server answered ${version.status} to api/version`);
  return { appUrl, apiUrl, fileUrl, distDir, dir };
}

export function stopAll(dir?: string): void {
  for (const c of children) {
    try {
      if (c.pid && c.exitCode === null) process.kill(-c.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

/** A phone-sized page with the CPU slowed and, unless told otherwise, slow 4G. */
export async function phonePage(
  browser: Browser,
  opts: { network?: boolean } = {},
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (opts.network !== false) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return { page, cdp };
}

/** Opens the app and waits past the splash for the sign-in page. */
export async function openLogin(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('password-tab').waitFor({ state: 'attached', timeout: 30_000 });
}

/**
 * When the splash picture was painted, in page time: a full-screen picture is never a
 * largest-contentful-paint candidate, so element timing (elementtiming="splash" on both the
 * static splash of index.html and the React one that replaces it) is the clock. Null when it
 * was not painted within 15 s.
 */
export function splashPaintedAt(page: Page): Promise<number | null> {
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        setTimeout(() => resolve(null), 15_000);
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & {
            identifier?: string;
            renderTime?: number;
          })[]) {
            if (e.identifier === 'splash') return resolve(e.renderTime || e.startTime);
          }
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

/** The JS heap in use after a forced garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  // The inspector keeps every logged line alive; a phone has no such console.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: the first pass can leave garbage that only its finalisers made unreachable.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** A sign-in token of a seeded trainee ("demo" unless told) on this run's server. */
export async function demoToken(ctx: Pick<BenchContext, 'apiUrl'>, user = 'demo'): Promise<string> {
  const login = await fetch(`${ctx.apiUrl}api/stu/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user, password: `${user}123456` }),
  });
  const token = ((await login.json()) as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error(`the ${user} sign-in failed`);
  return token;
}

/** Opens the app signed in as `user` (token stored before the start), on the first page. */
export async function openSignedIn(
  ctx: BenchContext,
  user: string,
  opts: { network?: boolean } = {},
): Promise<Page> {
  const token = await demoToken(ctx, user);
  const { page } = await phonePage(ctx.browser, opts);
  await page.addInitScript(
    ({ key, t }) => window.localStorage.setItem(key, JSON.stringify({ userInfo: { token: t } })),
    { key: STORE_FILE_KEY, t: token },
  );
  const flight = InFlight.watch(page);
  await page.goto(ctx.appUrl);
  await page.locator('[data-route="home"] .first-course').first().waitFor({ timeout: 30_000 });
  // At rest: the pictures and the code fetched ahead are in.
  await flight.whenQuiet(500);
  return page;
}
