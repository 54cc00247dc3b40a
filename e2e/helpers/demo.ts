/**
 * One worker's own world: a demo server (database, uploads folder, ports of its own) and the
 * production build served on the worker's app port. The build is made once per run (see
 * `buildApp`) with stand-in addresses, which each worker's copy swaps for its own servers'.
 */
import { execFileSync, spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { workerPorts, type WorkerPorts } from './ports';

const BIN = 'node_modules/.bin';
const BUILD = 'dist-e2e/base';
/**
 * The addresses the shared build is made with (API, files, the media host); no real server
 * listens on ports 1, 2 and 3.
 */
const STAND_IN = {
  api: 'http://127.0.0.1:1',
  file: 'http://127.0.0.1:2',
  media: 'http://127.0.0.1:3',
};
const STAND_IN_PATTERN = /http:\/\/127\.0\.0\.1:([123])(?![0-9])/g;
const TEXT_FILE = /\.(html|js|mjs|css|json|webmanifest|txt|svg)$/;

/** The production web build the journeys test, made once before the workers start. */
export function buildApp(): void {
  execFileSync(`${BIN}/vite`, ['build', '--outDir', BUILD, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_BASE_URL: `${STAND_IN.api}/`,
      VITE_BASE_FILE_URL: STAND_IN.file,
      VITE_MEDIA_ORIGINS: STAND_IN.media,
    },
  });
}

/** Copies the build for one worker with the stand-in addresses replaced by its own. */
async function appFor(ports: WorkerPorts, dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true });
  await cp(BUILD, dir, { recursive: true });
  const real = {
    '1': `http://127.0.0.1:${ports.api}`,
    '2': `http://127.0.0.1:${ports.file}`,
    '3': `http://127.0.0.1:${ports.media}`,
  };
  const found = new Set<string>();
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT_FILE.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const text = await readFile(file, 'utf8');
    const swapped = text.replace(STAND_IN_PATTERN, (_, n: '1' | '2' | '3') => {
      found.add(`${n}:${entry.name === 'index.html' ? 'page' : 'code'}`);
      return real[n];
    });
    if (swapped !== text) await writeFile(file, swapped);
  }
  // The page's security policy and the code's settings must both have been found, or the
  // app would still talk to the stand-ins (the media host is in the policy alone).
  for (const need of ['1:page', '2:page', '3:page', '1:code', '2:code']) {
    if (!found.has(need)) throw new Error(`e2e build: stand-in address ${need} not found`);
  }
}

function start(name: string, command: string, args: string[], env: NodeJS.ProcessEnv, log: string) {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: 'pipe' });
  const out = createWriteStream(log);
  child.stdout.pipe(out);
  child.stderr.pipe(out);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { name, child, exited, log };
}

type Started = ReturnType<typeof start>;

/** Resolves once `url` answers; fails when the process ends first (a port in use, a crash). */
async function answering(proc: Started, url: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let ended = false;
  void proc.exited.then(() => (ended = true));
  for (;;) {
    if (ended) throw new Error(`${proc.name} ended before answering ${url}; see ${proc.log}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > until) throw new Error(`${proc.name} did not answer ${url}; see ${proc.log}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function stop(proc: Started): Promise<void> {
  if (proc.child.exitCode !== null || proc.child.signalCode !== null) return;
  proc.child.kill('SIGTERM');
  await proc.exited;
}

export interface Demo {
  index: number;
  ports: WorkerPorts;
  apiOrigin: string;
  fileOrigin: string;
  appOrigin: string;
  /** The worker's folder: database, uploads, the app's copy and both logs. */
  dir: string;
  stop(): Promise<void>;
}

/** Starts worker `index`'s demo server (test mode, fresh database) and its app's preview. */
export async function startDemo(index: number): Promise<Demo> {
  const ports = workerPorts(index);
  const dir = join('test-results', 'workers', String(index));
  await mkdir(dir, { recursive: true });
  const appOrigin = `http://localhost:${ports.app}`;
  const appDir = join(dir, 'app');
  const [server, preview] = await Promise.all([
    Promise.resolve(
      start(
        'demo server',
        `${BIN}/tsx`,
        ['server/src/main.ts'],
        {
          TEST_MODE: '1',
          PORT: String(ports.api),
          FILE_PORT: String(ports.file),
          MEDIA_PORT: String(ports.media),
          DB_FILE: join(dir, 'demo.db'),
          UPLOADS_DIR: join(dir, 'uploads'),
          DB_RESET: '1',
          APP_ORIGINS: appOrigin,
        },
        join(dir, 'server.log'),
      ),
    ),
    appFor(ports, appDir).then(() =>
      start(
        'app preview',
        `${BIN}/vite`,
        [
          'preview',
          '--outDir',
          appDir,
          '--port',
          String(ports.app),
          '--strictPort',
          '--bypass-lock',
        ],
        {},
        join(dir, 'preview.log'),
      ),
    ),
  ]);
  const demo: Demo = {
    index,
    ports,
    apiOrigin: `http://127.0.0.1:${ports.api}`,
    fileOrigin: `http://127.0.0.1:${ports.file}`,
    appOrigin,
    dir,
    stop: async () => void (await Promise.all([stop(server), stop(preview)])),
  };
  try {
    await Promise.all([
      answering(server, `${demo.apiOrigin}/api/version`),
      answering(preview, `${appOrigin}/`),
    ]);
  } catch (e) {
    await demo.stop();
    throw e;
  }
  return demo;
}
