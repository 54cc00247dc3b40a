/**
 * Server figures under load. The load comes from autocannon in its own process, so that the
 * generator never shares the server's event loop; each demo server runs in its own process
 * too, on its own temporary database, outside test mode.
 *
 *   npx tsx server/bench/load.ts [courseQuery|signIn|courseScale|compression]   → one sample as JSON
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { prepareDatabase } from '../src/db';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const AUTOCANNON = createRequire(import.meta.url).resolve('autocannon/autocannon.js');
const LOGIN = JSON.stringify({ username: 'demo', password: 'demo123456' });
/** The course list as the app asks for it. */
const COURSE_LIST = {
  current: '1',
  pageSize: '10',
  where: '{"category_id":1,"status":3}',
  sort: 'created_at DESC',
};
const SECONDS = 3;

export interface Load {
  rps: number;
  p99Ms: number;
  meanMs: number;
}

/** One autocannon run in a child process; refused or failed answers make it throw. */
export function autocannon(
  url: string,
  connections: number,
  options: { seconds?: number; post?: string; headers?: string[] } = {},
): Promise<Load> {
  const args = [
    AUTOCANNON,
    '-j',
    '-n',
    '-c',
    String(connections),
    '-d',
    String(options.seconds ?? SECONDS),
  ];
  if (options.post !== undefined)
    args.push('-m', 'POST', '-H', 'content-type=application/json', '-b', options.post);
  for (const h of options.headers ?? []) args.push('-H', h);
  args.push(url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      try {
        if (code !== 0) throw new Error(`autocannon ended with ${code}: ${err.slice(0, 300)}`);
        const r = JSON.parse(out) as {
          requests: { average: number };
          latency: { p99: number; average: number };
          non2xx: number;
          errors: number;
        };
        if (r.errors || r.non2xx)
          throw new Error(`${r.errors} errors, ${r.non2xx} non-2xx from ${new URL(url).pathname}`);
        resolve({
          rps: Math.round(r.requests.average),
          p99Ms: r.latency.p99,
          meanMs: r.latency.average,
        });
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  });
}

interface Started {
  url: string;
  stop(): void;
}

function startProcess(
  args: string[],
  env: Record<string, string>,
  announce: RegExp,
): Promise<Started> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const stop = () => {
      if (child.exitCode === null) child.kill('SIGTERM');
    };
    let text = '';
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no start within 60 s: ${text.slice(0, 300)}`));
    }, 60_000);
    const look = (d: Buffer) => {
      text += d.toString();
      const m = announce.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], stop });
      }
    };
    child.stdout?.on('data', look);
    child.stderr?.on('data', look);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`ended with ${code} before it started: ${text.slice(0, 300)}`));
    });
  });
}

/** A demo server (no test mode) on `dbFile`, which is made and seeded when missing. */
function demoServer(dir: string, dbFile: string): Promise<Started> {
  return startProcess(
    ['server/src/main.ts'],
    {
      PORT: '0',
      FILE_PORT: '0',
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      UPLOADS_DIR: join(dir, 'uploads'),
      LOG: '0',
      TEST_MODE: '',
    },
    /API (http:\/\/\S+\/)/,
  );
}

/** A bare Fastify route answering `bytes` as JSON, in its own process as well. */
function bareServer(dir: string, bytes: string): Promise<Started> {
  const file = join(dir, 'bare.json');
  writeFileSync(file, bytes);
  return startProcess(['server/bench/bare.ts'], { BARE_BODY_FILE: file }, /bare (http:\/\/\S+)/);
}

async function signIn(apiUrl: string): Promise<string> {
  const r = await fetch(`${apiUrl}api/stu/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: LOGIN,
  });
  const token = ((await r.json()) as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error('the demo account could not sign in');
  return token;
}

const courseListUrl = (
  apiUrl: string,
  token: string,
  query: Record<string, string> = COURSE_LIST,
) => `${apiUrl}api/stu/course/query?${new URLSearchParams({ ...query, token })}`;

/** Runs `work` with a fresh folder and the processes it starts, all removed afterwards. */
async function inFolder<T>(work: (dir: string, started: Started[]) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'chenglan-load-'));
  const started: Started[] = [];
  try {
    return await work(dir, started);
  } finally {
    for (const s of started) s.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The app's course list beside a bare route serving the same bytes, at 8 and 50 connections. */
export function courseQueryBeside(): Promise<Record<string, number>> {
  return inFolder(async (dir, started) => {
    const api = await demoServer(dir, join(dir, 'demo.db'));
    started.push(api);
    const url = courseListUrl(api.url, await signIn(api.url));
    const bytes = await (await fetch(url)).text();
    const bare = await bareServer(dir, bytes);
    started.push(bare);
    const out: Record<string, number> = { courseQueryBytes: Buffer.byteLength(bytes) };
    for (const c of [8, 50]) {
      await autocannon(url, c, { seconds: 1 });
      const course = await autocannon(url, c);
      const plain = await autocannon(bare.url, c);
      out[`courseQueryRps${c}`] = course.rps;
      out[`bareSameBytesRps${c}`] = plain.rps;
      out[`courseQueryToBareRatio${c}`] = Number((course.rps / plain.rps).toFixed(3));
    }
    return out;
  });
}

/** Sign-in throughput at 50 connections; the course list's p99 at rest and while 5 sign in. */
export function signInLoad(): Promise<Record<string, number>> {
  return inFolder(async (dir, started) => {
    const api = await demoServer(dir, join(dir, 'demo.db'));
    started.push(api);
    const url = courseListUrl(api.url, await signIn(api.url));
    const login = `${api.url}api/stu/login`;
    const signIns = await autocannon(login, 50, { post: LOGIN });
    await autocannon(url, 8, { seconds: 1 });
    const rest = await autocannon(url, 8);
    const [loaded] = await Promise.all([
      autocannon(url, 8),
      autocannon(login, 5, { post: LOGIN, seconds: SECONDS + 1 }),
    ]);
    return {
      signInRps50: signIns.rps,
      signInP99Ms50: signIns.p99Ms,
      courseListP99MsAtRest: rest.p99Ms,
      courseListP99MsWhileSigningIn: loaded.p99Ms,
      courseListMeanMsAtRest: rest.meanMs,
      courseListMeanMsWhileSigningIn: loaded.meanMs,
      courseListRpsWhileSigningIn: loaded.rps,
      courseListP99SigningInToRest: Number((loaded.p99Ms / Math.max(rest.p99Ms, 1)).toFixed(2)),
    };
  });
}

/**
 * `total` courses: the seed's and older copies of them, none recommended, so that every answer
 * holds the same courses and only the table grows.
 */
function seedCourses(dbFile: string, total: number): void {
  prepareDatabase(dbFile, true, Date.now()).close();
  const db = new Database(dbFile);
  try {
    const have = db.prepare('SELECT count(*) FROM courses').pluck().get() as number;
    const add = db.prepare(
      `INSERT INTO courses (category_id, trainplan_id, title, intro, remark, cover_id, length, learn_credit, learn_number, status, recommended, created_at)
       SELECT category_id, trainplan_id, title || ' ' || ?, intro, remark, cover_id, length, learn_credit, learn_number, status, 0, ?
       FROM courses WHERE id = ?`,
    );
    const teachers = db.prepare(
      'INSERT INTO course_teachers (course_id, teacher_id, num_order) SELECT ?, teacher_id, num_order FROM course_teachers WHERE course_id = ?',
    );
    db.transaction(() => {
      for (let i = have; i < total; i++) {
        const from = (i % have) + 1;
        // Spread over twenty years before the seed, so the seed's own courses stay the newest.
        const at = new Date(Date.parse('2004-01-01T00:00:00Z') + (i - have) * 3_600_000 * 5);
        const id = add.run(
          i,
          at.toISOString().slice(0, 19).replace('T', ' '),
          from,
        ).lastInsertRowid;
        teachers.run(id, from);
      }
    })();
  } finally {
    db.close();
  }
}

/** The first page, the home's recommended courses and the app's course list at 32, 3,200 and 32,000 courses. */
export function courseScale(): Promise<Record<string, number>> {
  return inFolder(async (dir, started) => {
    const out: Record<string, number> = {};
    for (const total of [32, 3200, 32_000]) {
      const dbFile = join(dir, `courses-${total}.db`);
      seedCourses(dbFile, total);
      const api = await demoServer(dir, dbFile);
      started.push(api);
      const token = await signIn(api.url);
      const urls = {
        Unfiltered: courseListUrl(api.url, token, { current: '1', pageSize: '10' }),
        Category: courseListUrl(api.url, token),
        Recommended: `${api.url}api/stu/index_course?token=${encodeURIComponent(token)}`,
      };
      for (const [name, url] of Object.entries(urls)) {
        await autocannon(url, 8, { seconds: 1 });
        out[`course${name}Rps_${total}`] = (await autocannon(url, 8)).rps;
      }
      api.stop();
    }
    for (const name of ['Unfiltered', 'Category', 'Recommended'])
      out[`course${name}32000To32`] = Number(
        (out[`course${name}Rps_32000`] / out[`course${name}Rps_32`]).toFixed(3),
      );
    return out;
  });
}

/** Microseconds per call of `work`, over enough calls to be read. */
function microseconds(work: () => unknown): number {
  for (let i = 0; i < 200; i++) work();
  const n = 2000;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) work();
  return Number((((performance.now() - t0) * 1000) / n).toFixed(1));
}

/**
 * What compression costs and saves: for answers of the app around the 1 KB threshold, the bytes
 * as sent plain, with brotli (quality 4, the plugin's) and gzip, and the main-thread time of
 * each; and the course list's throughput when the client asks for brotli.
 */
export function compression(): Promise<Record<string, number>> {
  return inFolder(async (dir, started) => {
    const api = await demoServer(dir, join(dir, 'demo.db'));
    started.push(api);
    const token = await signIn(api.url);
    const answers: Record<string, string> = {
      Me: `${api.url}api/stu/me?token=${encodeURIComponent(token)}`,
      Category: `${api.url}api/stu/category?token=${encodeURIComponent(token)}`,
      CourseInfo: `${api.url}api/stu/course/info?course_id=8&token=${encodeURIComponent(token)}`,
      CourseList: courseListUrl(api.url, token),
    };
    const out: Record<string, number> = {};
    const br = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
    for (const [name, url] of Object.entries(answers)) {
      const body = Buffer.from(
        await (await fetch(url, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer(),
      );
      out[`bytes${name}`] = body.length;
      out[`bytes${name}Br`] = zlib.brotliCompressSync(body, br).length;
      out[`bytes${name}Gzip`] = zlib.gzipSync(body).length;
      out[`us${name}Br`] = microseconds(() => zlib.brotliCompressSync(body, br));
      out[`us${name}Gzip`] = microseconds(() => zlib.gzipSync(body));
    }
    const list = answers.CourseList;
    await autocannon(list, 8, { seconds: 1 });
    out.courseListRps8 = (await autocannon(list, 8)).rps;
    out.courseListBrRps8 = (await autocannon(list, 8, { headers: ['accept-encoding=br'] })).rps;
    out.courseListGzipRps8 = (await autocannon(list, 8, { headers: ['accept-encoding=gzip'] })).rps;
    return out;
  });
}

const RUNS: Record<string, () => Promise<Record<string, number>>> = {
  compression,
  courseQuery: courseQueryBeside,
  signIn: signInLoad,
  courseScale,
};

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const names = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(RUNS);
  const out: Record<string, number> = {};
  for (const n of names) Object.assign(out, await RUNS[n]());
  console.log(JSON.stringify(out, null, 2));
}
