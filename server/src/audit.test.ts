import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { ServerOptions } from './config';
import { newToken, seedPasswordHash } from './secrets';
import type { Envelope } from './errors';
import { startTestServer, type TestServer } from './testing';

/**
 * The faults a security and load audit found, one row each: every row builds its own server
 * with the settings it needs and shows the fault mended.
 */
const started: TestServer[] = [];
// Servers stay open until every row is done, so a failed expectation needs no clean-up of its own.
afterAll(() => Promise.all(started.map((s) => s.close())));

/**
 * Rows must start servers through here; one started directly would not be in the list that
 * afterAll closes.
 */
async function server(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const s = await startTestServer(options);
  started.push(s);
  return s;
}

const LOGIN = { username: 'demo', password: 'demo123456' };

/** POST over the socket, with the content type given. */
async function postRaw(
  s: TestServer,
  path: string,
  body: string,
  type: string,
): Promise<{ status: number; headers: Headers; envelope: Envelope }> {
  // The API URL ends in a slash, so paths are given without a leading one. Refusals come as an
  // envelope too, which is why the body is parsed whatever the outcome.
  const res = await fetch(s.servers.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });
  return { status: res.status, headers: res.headers, envelope: (await res.json()) as Envelope };
}

/** A socket that sends `text` and then nothing; resolves when the server closes it. */
function halfSent(port: number, text: string): Promise<string> {
  // The promise settles when the connection ends, not when data arrives, so a server that never
  // closes it makes the row run into its time-out.
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (d) => (answer += d.toString('latin1')));
    socket.on('close', () => resolve(answer));
    // A reset is a close too.
    socket.on('error', (e: NodeJS.ErrnoException) =>
      e.code === 'ECONNRESET' ? resolve(answer) : reject(e),
    );
  });
}

const portOf = (url: string) => Number(new URL(url).port);

type Row = [name: string, check: () => Promise<void>];

const ROWS: Row[] = [
  [
    // How much sign-ins slow the other routes is a bench figure (serverSignIn); this checks
    // the cause on any machine, however busy: a hash held on the event loop stops the loop
    // for one hash time at every sign-in.
    'sign-in hashes off the event loop: 20 sign-ins from 5 clients hold the loop far less than 20 hashes would',
    async () => {
      const s = await server();
      await s.login();
      // One hash on this thread, timed on this machine as it is now.
      const t0 = performance.now();
      seedPasswordHash(`timing ${newToken()}`);
      const hashMs = performance.now() - t0;
      // The loop's pauses: the gaps between the turns of a 1 ms interval.
      const gaps: number[] = [];
      let last = performance.now();
      const beat = setInterval(() => {
        const now = performance.now();
        gaps.push(now - last);
        last = now;
      }, 1);
      const signers = Array.from({ length: 5 }, async () => {
        for (let i = 0; i < 4; i++) {
          const r = await postRaw(s, 'api/stu/login', JSON.stringify(LOGIN), 'application/json');
          expect(r.envelope.success).toBe(true);
        }
      });
      await Promise.all(signers);
      clearInterval(beat);
      // Held on the loop, the 20 hashes would stop it for 20 hash times in all; a busy
      // machine's odd pauses come to a few at most.
      const held = gaps.filter((g) => g >= hashMs / 2).reduce((a, b) => a + b, 0);
      expect(held).toBeLessThan(5 * hashMs);
    },
  ],
  [
    'the development WeChat code signs in only in test mode (elsewhere code 16)',
    async () => {
      // The expected code differs only by the mode: 16 with test mode off, 0 with it on.
      for (const [testMode, code] of [
        [false, 16],
        [true, 0],
      ] as const) {
        const s = await server({ testMode });
        expect((await s.post('api/stu/loginwx', { code: 'devwx-anyone' })).code).toBe(code);
      }
    },
  ],
  [
    'a half-sent request is closed after the time-out (head or body missing)',
    async () => {
      const s = await server({ requestTimeoutMs: 300 });
      const head = 'POST /api/stu/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
      // The first text lacks the blank line that ends the head. The second ends its head and
      // promises 100 body bytes, but sends only 12.
      for (const text of [head, `${head}Content-Length: 100\r\n\r\n{"username":`]) {
        const answer = await halfSent(portOf(s.servers.apiUrl), text);
        // Node answers 408 where it still can; never a sign-in.
        expect(answer).not.toContain('"success":true');
      }
      // The file server too: a download may be long, a request head may not.
      await expect(
        halfSent(portOf(s.servers.fileUrl), 'GET /images/banner1.jpg HTTP/1.1\r\n'),
      ).resolves.toBeTypeOf('string');
    },
  ],
  [
    'a connection beyond the cap is closed',
    async () => {
      const s = await server({ maxConnections: 2 });
      const port = portOf(s.servers.apiUrl);
      // Both sockets must be connected and held open before the next one, otherwise the cap of 2
      // would not be reached.
      const open = await Promise.all(
        [1, 2].map(
          () =>
            new Promise<Socket>((resolve) => {
              const c = connect(port, '127.0.0.1', () => resolve(c));
            }),
        ),
      );
      // Accepted, then dropped at once: the server answers nothing.
      expect(await halfSent(port, 'GET /api/version HTTP/1.1\r\nHost: x\r\n\r\n')).toBe('');
      open.forEach((c) => c.destroy());
    },
  ],
  [
    'JSON bodies must say application/json: text/plain is refused and does nothing',
    async () => {
      const s = await server();
      // The second type carries a charset parameter, which must not get it past the refusal.
      for (const type of ['text/plain', 'text/plain;charset=UTF-8']) {
        const login = await postRaw(s, 'api/stu/login', JSON.stringify(LOGIN), type);
        expect(login.envelope).toMatchObject({ success: false, code: 3, data: null });
        const sms = await postRaw(
          s,
          'api/stu/sendsmscode',
          JSON.stringify({ phone_number: '+8613800000000' }),
          type,
        );
        expect(sms.envelope.code).toBe(3);
      }
      // No code was recorded, so the refusal came before the route did its work.
      expect(s.servers.context.lastSms.size).toBe(0);
      // The same body passes once it is sent as JSON, which shows that the type alone caused the
      // refusals.
      const json = await postRaw(s, 'api/stu/login', JSON.stringify(LOGIN), 'application/json');
      expect(json.envelope.success).toBe(true);
    },
  ],
  [
    'a symbolic link under the files root answers 404, wherever it points',
    async () => {
      // The secret lies beside the served root, not in it. The links cover a file outside the
      // root, a file inside it, and a whole directory.
      const dir = mkdtempSync(join(tmpdir(), 'chenglan-links-'));
      try {
        const root = join(dir, 'files');
        mkdirSync(join(root, 'images'), { recursive: true });
        writeFileSync(join(root, 'images', 'real.png'), 'png');
        writeFileSync(join(dir, 'secret.txt'), 'secret');
        symlinkSync(join(dir, 'secret.txt'), join(root, 'images', 'out.png'));
        symlinkSync(join(root, 'images', 'real.png'), join(root, 'images', 'in.png'));
        // This one links a directory, so the last part of /up/secret.txt is an ordinary file;
        // checking only the final name for a link would miss it.
        symlinkSync(dir, join(root, 'up'));
        const s = await server({ filesDir: root });
        const status = async (path: string) => (await fetch(s.servers.fileUrl + path)).status;
        expect(await status('/images/real.png')).toBe(200);
        // in.png points at a picture that is itself served with 200, yet the link to it is still
        // 404.
        for (const path of ['/images/out.png', '/images/in.png', '/up/secret.txt'])
          expect(await status(path), path).toBe(404);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  ],
  [
    'API answers carry nosniff and no-store: success, refusal, unknown path, and the file server sniffs nothing either',
    async () => {
      const s = await server();
      const api = s.servers.apiUrl;
      // The headers are set in an onRequest hook, before the body is parsed, so even the broken
      // JSON of the last request gets them.
      const answers: Headers[] = [
        (await fetch(`${api}api/version`)).headers,
        (await fetch(`${api}api/stu/me`)).headers,
        (await fetch(`${api}api/nothing`)).headers,
        (await postRaw(s, 'api/stu/login', '{', 'application/json')).headers,
      ];
      for (const headers of answers) {
        expect(headers.get('x-content-type-options')).toBe('nosniff');
        expect(headers.get('cache-control')).toBe('no-store');
      }
      const file = await fetch(`${s.servers.fileUrl}/images/banner1.jpg`);
      expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    },
  ],
  [
    'sign-in failures are limited per client address as well as per account name',
    async () => {
      // Only the sign-in limit is low; the SMS limits are set high enough to stay out of the way.
      const s = await server({
        limits: {
          signInFailuresPerAddress: { max: 3, windowMs: 60_000 },
          smsPerAddress: { max: 100, windowMs: 60_000 },
          smsOverall: { max: 100, windowMs: 60_000 },
        },
      });
      // Three different names, one wrong password each: the address is used up, not the names.
      for (const username of ['demo', 'newbie', 'nobody'])
        expect((await s.post('api/stu/login', { username, password: 'wrong-one' })).code).toBe(9);
      // The password is right here, but three failures have used up the address, so the answer is
      // 5 instead of 0. Signing in by SMS code draws on the same count.
      expect((await s.post('api/stu/login', LOGIN)).code).toBe(5);
      expect(
        (await s.post('api/stu/loginsms', { phone_number: '+8613800000000', code: '123456' })).code,
      ).toBe(5);
      // One millisecond past the 60,000 ms window; moving the test clock saves a real wait.
      s.clock.now += 60_001;
      expect((await s.post('api/stu/login', LOGIN)).code).toBe(0);
    },
  ],
  [
    'SMS codes are limited per client address and overall as well as per number',
    async () => {
      const limits = (perAddress: number, overall: number): Partial<ServerOptions> => ({
        limits: {
          signInFailuresPerAddress: { max: 100, windowMs: 60_000 },
          smsPerAddress: { max: perAddress, windowMs: 60_000 },
          smsOverall: { max: overall, windowMs: 60_000 },
        },
      });
      // Each pair makes one limit bind at 2 while the other stays at 100: first the address, then
      // the whole server.
      for (const options of [limits(2, 100), limits(100, 2)]) {
        const s = await server(options);
        const send = async (n: number) =>
          (await s.post('api/stu/sendsmscode', { phone_number: `+861380000000${n}` })).code;
        // Every number is new, so only the address or the server cap can refuse the third.
        expect([await send(1), await send(2), await send(3)]).toEqual([0, 0, 5]);
        // A refused request must not leave a usable code behind.
        expect(s.servers.context.lastSms.has('+8613800000003')).toBe(false);
      }
    },
  ],
];

describe('audit faults', () => {
  // Each row is a name and a check, spread into the two arguments. The 30 seconds leave room for
  // rows that wait on real sockets and hashes.
  it.each(ROWS)('%s', async (_name, check) => check(), 30_000);
});
