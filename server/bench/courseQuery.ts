/**
 * Course query throughput with 8 concurrent connections, beside a bare Fastify route measured
 * the same way in the same run. Without `apiUrl` a demo server is started in this process on
 * a temporary database; with it, the running server at that address is measured (the demo
 * account signs in for the token).
 *
 *   npx tsx server/bench/courseQuery.ts [apiUrl]   → {"courseQueryRps":…,"bareRps":…,"ratio":…}
 */
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers } from '../src/app';

export interface CourseQueryBench {
  courseQueryRps: number;
  bareRps: number;
  /** courseQueryRps / bareRps */
  ratio: number;
}

/**
 * Without options the bench uses 8 connections, 3000 ms of measuring and 500 ms of warm-up, on a
 * server of its own.
 */
export interface BenchOptions {
  apiUrl?: string;
  connections?: number;
  durationMs?: number;
  warmupMs?: number;
}

/**
 * Resolves with the status once the whole body has arrived. The body is drained unread: without
 * `resume` the `end` event would not come and the socket would not go back to the agent.
 */
function getOnce(agent: Agent, url: URL): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Requests per second of `url` with `connections` keep-alive connections, each one request at a time. */
export async function measure(
  url: string,
  connections: number,
  durationMs: number,
  warmupMs: number,
): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const target = new URL(url);
  // The deadline is looked at before a request, not during it, so requests under way at the end
  // are finished and counted. A single answer other than 200 rejects the whole run.
  const run = async (ms: number) => {
    let count = 0;
    const end = performance.now() + ms;
    await Promise.all(
      Array.from({ length: connections }, async () => {
        while (performance.now() < end) {
          const status = await getOnce(agent, target);
          if (status !== 200) throw new Error(`HTTP ${status} from ${target.pathname}`);
          count++;
        }
      }),
    );
    return count;
  };
  try {
    // The count of the warm-up is dropped, but its open connections stay in the agent for the
    // measured run.
    await run(warmupMs);
    const start = performance.now();
    const n = await run(durationMs);
    // Divides by the time really taken, as the last requests overrun the deadline: 6000 answers in
    // 3.01 s give about 1993 per second, not 2000.
    return n / ((performance.now() - start) / 1000);
  } finally {
    agent.destroy();
  }
}

export async function benchCourseQuery(options: BenchOptions = {}): Promise<CourseQueryBench> {
  const connections = options.connections ?? 8;
  const durationMs = options.durationMs ?? 3000;
  const warmupMs = options.warmupMs ?? 500;
  // Filled as things are started and run backwards in the `finally`, also after a failed sign-in:
  // the bare route closes first, then the demo server.
  const cleanups: (() => Promise<void>)[] = [];
  try {
    let apiUrl = options.apiUrl;
    if (!apiUrl) {
      const dir = mkdtempSync(join(tmpdir(), 'chenglan-bench-'));
      const servers = await startServers({
        port: 0,
        filePort: 0,
        dbFile: join(dir, 'bench.db'),
        uploadsDir: join(dir, 'uploads'),
      });
      // The server is closed before its folder goes, since the database file lies in it.
      cleanups.push(async () => {
        await servers.close();
        rmSync(dir, { recursive: true, force: true });
      });
      apiUrl = servers.apiUrl;
    }
    const base = apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/`;
    const login = await fetch(`${base}api/stu/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo123456' }),
    });
    const token = ((await login.json()) as { data?: { token?: string } }).data?.token;
    if (!token) throw new Error('demo sign-in failed');
    const query = new URLSearchParams({
      current: '1',
      pageSize: '10',
      where: '{"category_id":1,"status":3}',
      sort: 'created_at DESC',
      token,
    });

    const bare = Fastify({ logger: false });
    bare.get('/bare', async () => ({ code: 0, success: true, message: '成功', data: null }));
    await bare.listen({ host: '127.0.0.1', port: 0 });
    cleanups.push(() => bare.close());
    const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/bare`;

    const courseQueryRps = await measure(
      `${base}api/stu/course/query?${query}`,
      connections,
      durationMs,
      warmupMs,
    );
    const bareRps = await measure(bareUrl, connections, durationMs, warmupMs);
    // The ratio is taken from the unrounded rates, so it may differ slightly from the quotient of
    // the two printed figures.
    return {
      courseQueryRps: Math.round(courseQueryRps),
      bareRps: Math.round(bareRps),
      ratio: Number((courseQueryRps / bareRps).toFixed(3)),
    };
  } finally {
    for (const c of cleanups.reverse()) await c();
  }
}

// Runs only when the module is started directly; an import gets the functions without a
// measurement.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(JSON.stringify(await benchCourseQuery({ apiUrl: process.argv[2] })));
}
