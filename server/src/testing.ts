/*
 * Runs the real server inside the test process on a throwaway directory and wraps it in a small
 * client. `get` and `post` both end in `inject`, while `upload` and `raw` go through `fetch`; all
 * but `raw` unwrap a 200 answer into an Envelope and throw on any other status. `login` returns a
 * token that the caller hands back to the other methods. `close` comes last, because it removes
 * the directory that holds the database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServers, type RunningServers } from './app';
import type { ServerOptions } from './config';
import type { Envelope } from './errors';

/**
 * A real server on a temporary database and free ports, with a clock the test moves. `get` and
 * `post` go through `inject()` (no socket); `upload` and `raw` use the socket.
 */
export interface TestServer {
  servers: RunningServers;
  clock: { now: number };
  get(
    path: string,
    query?: Record<string, string | number | boolean | undefined>,
    token?: string,
  ): Promise<Envelope>;
  post(path: string, body?: unknown, token?: string): Promise<Envelope>;
  upload(
    path: string,
    file: { name: string; bytes: Buffer; type?: string; field?: string },
    token?: string,
  ): Promise<Envelope>;
  login(username?: string, password?: string): Promise<string>;
  raw(url: string, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
}

export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'chenglan-server-'));
  // Shared with the server, so a test moves time by assigning `clock.now`. The start is 10:00 on
  // 10 March in China Standard Time, well away from midnight.
  const clock = { now: Date.parse('2026-03-10T02:00:00Z') };
  const servers = await startServers({
    port: 0,
    filePort: 0,
    dbFile: join(dir, 'test.db'),
    uploadsDir: join(dir, 'uploads'),
    testMode: true,
    // Reads the property at each call, so a moved clock takes effect at once. `overrides` is
    // spread afterwards and can replace any of these defaults, this one included.
    now: () => clock.now,
    ...overrides,
  });
  // `apiUrl` ends with a slash, so a leading one on the path is dropped.
  const url = (path: string) => servers.apiUrl + path.replace(/^\//, '');
  const envelope = async (res: Response): Promise<Envelope> => {
    // A refused request still comes as 200 with a non-zero `code`, so it is returned for the test
    // to check.
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
    return (await res.json()) as Envelope;
  };
  const injected = (res: { statusCode: number; body: string }): Envelope => {
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}`);
    return JSON.parse(res.body) as Envelope;
  };
  // A string body is sent as it stands, which lets a test post text that is not JSON. With no
  // body, neither the header nor a payload is set.
  const inject = (method: 'GET' | 'POST', path: string, body?: unknown) =>
    servers.api
      .inject({
        method,
        url: `/${path.replace(/^\//, '')}`,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        payload:
          body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      })
      .then(injected);
  // Adds its own "?", so the path must not carry a query yet.
  const withToken = (path: string, token?: string) =>
    token === undefined ? path : `${path}?token=${encodeURIComponent(token)}`;
  const t: TestServer = {
    servers,
    clock,
    async get(path, query = {}, token) {
      const qs = new URLSearchParams();
      // `undefined` leaves a parameter out, but `false`, 0 and "" are sent as text.
      for (const [k, v] of Object.entries(query)) if (v !== undefined) qs.set(k, String(v));
      if (token !== undefined) qs.set('token', token);
      const q = qs.toString();
      return inject('GET', q ? `${path}?${q}` : path);
    },
    async post(path, body, token) {
      return inject('POST', withToken(path, token), body);
    },
    async upload(path, file, token) {
      const form = new FormData();
      form.append(
        file.field ?? 'file',
        new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }),
        file.name,
      );
      // No content type is set here: `fetch` derives it from the form, together with the boundary.
      return envelope(await fetch(url(withToken(path, token)), { method: 'POST', body: form }));
    },
    async login(username = 'demo', password = username === 'demo' ? 'demo123456' : 'newbie123456') {
      const r = await t.post('api/stu/login', { username, password });
      if (!r.success) throw new Error(`login failed: ${r.code}`);
      return (r.data as { token: string }).token;
    },
    raw: (u, init) => fetch(u, init),
    async close() {
      // The servers stop first, so nothing is still using the database when its directory goes.
      await servers.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return t;
}

/** A 1x1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
