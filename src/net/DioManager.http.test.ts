// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../config/BuildConfig';
import { overridePlatform } from '../platform';
import type { FileSystem } from '../platform/types';
import { createBrowserDownloader } from '../platform/browserDownloader';
import { MemoryEntryStore, VirtualFileSystem } from '../platform/VirtualFileSystem';
import { ApiService } from './ApiService';
import { DioManager } from './DioManager';
import { RequestFailure } from './RequestFailure';
import { captureLog, useToken } from '../test/netStubs';

// The browser platform needs a DOM; this file runs in plain node for the real http adapter.
vi.mock('../platform', () => {
  // Both exports of the mock work on this one object. It starts empty, so code under test finds
  // just the services that a test has put there.
  const platform: Record<string, unknown> = {};
  return {
    platform,
    // Merges into the shared object, and the returned restore function does nothing: services set
    // by one test stay until a later test replaces them. A test that needs files or a downloader
    // therefore sets its own.
    overridePlatform: (services: Record<string, unknown>) => {
      Object.assign(platform, services);
      return () => {};
    },
  };
});

const TOKEN = 'secret-token-5d2e';
/**
 * A writable view of BuildConfig itself, not a copy: beforeAll points baseUrl at the local server
 * through it, and afterAll puts savedBase back.
 */
const apiBase = BuildConfig as { baseUrl: string };
const savedBase = apiBase.baseUrl;
let server: Server;
let origin = '';
/**
 * Answers of "/slow" still waiting for their 5 s; afterAll clears them so that none fires after
 * the tests.
 */
const timers = new Set<ReturnType<typeof setTimeout>>();
let lastUpload = '';
/** Told when the next "/slow" request has reached the server. */
const slowArrivals: (() => void)[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Routes match by prefix because req.url includes the query: "/text?token=..." still has to
    // reach the "/text" branch. The prefix also lets "/slow/api/stu/me" and "/slow/a.pdf" share
    // one behaviour.
    if (req.url?.startsWith('/slow')) {
      // Accepts the connection at once, answers only after 5 s.
      const t = setTimeout(() => res.end('{"success":true}'), 5_000);
      timers.add(t);
      // splice(0) empties the list while handing out its callbacks, so a waiter is told once and a
      // later slow request does not call it again.
      slowArrivals.splice(0).forEach((arrived) => arrived());
      return;
    }
    if (req.url?.startsWith('/upload')) {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // latin1 turns each byte into one character, so the multipart body can be searched as text
        // whatever bytes the file part holds.
        lastUpload = Buffer.concat(chunks).toString('latin1');
        res.setHeader('content-type', 'application/json');
        res.end(
          JSON.stringify({
            success: true,
            code: 0,
            data: { id: 42, url: 'upload/photo.jpg', ori_name: 'photo.jpg' },
          }),
        );
      });
      return;
    }
    if (req.url?.startsWith('/big')) {
      // 3 MiB in 64 KiB writes: more than one piece of the browser's downloader.
      res.setHeader('content-length', String(3 * 1024 * 1024));
      // 48 pieces of 64 KiB make 3072 KiB, exactly the content-length above; change both together.
      // The fill byte 7 is what the download test looks for at the start of the stored file.
      const piece = Buffer.alloc(64 * 1024, 7);
      for (let i = 0; i < 48; i++) res.write(piece);
      return void res.end();
    }
    if (req.url?.startsWith('/cut')) {
      // Announces 100000 bytes, writes 50000 and destroys the connection 20 ms later, so the
      // client sees a body that breaks off rather than a short but complete one.
      res.setHeader('content-length', '100000');
      res.write(Buffer.alloc(50_000, 1));
      return void setTimeout(() => res.destroy(), 20);
    }
    if (req.url?.startsWith('/missing')) {
      res.statusCode = 404;
      return void res.end('nothing here');
    }
    if (req.url?.startsWith('/text')) return void res.end('<html>busy</html>');
    if (req.url?.startsWith('/empty')) return void res.end();
    res.statusCode = 404;
    res.end();
  });
  // Port 0 lets the system pick a free port, so origin can be built only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // This server stands for the training server: the token goes only to that origin.
  apiBase.baseUrl = `${origin}/`;
});

afterAll(async () => {
  apiBase.baseUrl = savedBase;
  for (const t of timers) clearTimeout(t);
  // close() waits for open connections to end, and "/slow" requests may still hold theirs, so
  // these are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('against a real HTTP server', () => {
  // The client's usual 3 s receive limit runs out before the server's 5 s answer. The test's own
  // limit is raised to 15 s so that the runner does not stop it first.
  it('an answer after 5 s is a time-out, logged framed without the token', async () => {
    await useToken(TOKEN);
    const log = captureLog();
    try {
      const outcome = await ApiService.getInstance().getWrapper(
        `${origin}/slow/api/stu/me`,
        undefined,
        'UserInfo',
      );
      expect(outcome.ok).toBe(false);
      const failure = !outcome.ok ? (outcome.failure as RequestFailure) : undefined;
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure?.kind).toBe('timeout');
      expect(log.lines[0]).toContain('TRELL LOG');
      expect(log.lines[1]).toBe('');
      expect(log.lines[2]).toMatch(/^请求异常：/);
      expect(log.lines[2]).toContain('token=<redacted>');
      expect(log.lines.join('\n')).not.toContain(TOKEN);
      expect(failure?.message).not.toContain(TOKEN);
    } finally {
      log.restore();
    }
  }, 15_000);

  // Three layers of failure: "/text" answers 200 with a body that is no envelope, "/empty" answers
  // 200 with no body and gives the code -100, and "/missing" fails by its HTTP status.
  it.each([
    ['/text', 'format'],
    ['/empty', -100],
    ['/missing', 'http'],
  ])('an answer from %s fails with %s', async (path, expected) => {
    await useToken(TOKEN);
    const log = captureLog();
    try {
      const o = await ApiService.getInstance().getWrapper(
        `${origin}${path}`,
        undefined,
        'UserInfo',
      );
      const failure = o.ok ? undefined : o.failure;
      // A Failure is either a number or a RequestFailure. Reducing the latter to its kind lets one
      // expected column serve both, and an unexpected success gives undefined, which matches no
      // row.
      expect(failure instanceof RequestFailure ? failure.kind : failure).toBe(expected);
    } finally {
      log.restore();
    }
  });

  it('upload sends the file as field "file" under the name after the last "/"', async () => {
    await useToken(TOKEN);
    const files = {
      readFile: async () => new Blob(['JPEGDATA'], { type: 'image/jpeg' }),
    } as unknown as FileSystem;
    const restore = overridePlatform({ files });
    try {
      const outcome = await ApiService.getInstance().uploadWrapper(
        `${origin}/upload`,
        '/storage/a/b/photo.jpg',
        'UploadResult',
      );
      // On a failed outcome the expression is false, so this one check covers both success and the
      // parsed id.
      expect(outcome.ok && outcome.data?.id).toBe(42);
      expect(lastUpload).toMatch(/name="file"; filename="photo.jpg"/);
      expect(lastUpload).toContain('JPEGDATA');
    } finally {
      restore();
    }
  });

  describe('downloads stream into the file system', () => {
    // A new store for each call, so no test finds a file left by another.
    const memoryFiles = () => new VirtualFileSystem(new MemoryEntryStore());

    // An object in the last column is the whole expected outcome of a success; a string is the
    // failure kind.
    it.each([
      ['a whole body', '/big/a.pdf', { ok: true, bytes: 3 * 1024 * 1024 }],
      ['nothing within the receive limit', '/slow/a.pdf', 'timeout'],
      ['a body cut short', '/cut/a.pdf', 'network'],
      ['HTTP 404', '/missing/a.pdf', 'http'],
    ] as const)('%s', async (_what, path, expected) => {
      await useToken(TOKEN);
      const files = memoryFiles();
      overridePlatform({ files, downloader: createBrowserDownloader(files) });
      const dio = DioManager.instance;
      const log = captureLog();
      const progress: number[] = [];
      // Short enough that "/slow" times out long before its 5 s, yet well above the 20 ms after
      // which "/cut" breaks off, so the two rows give different kinds. The client instance is
      // shared, hence the restore in the finally block.
      dio.setReceiveTimeout(500);
      try {
        const out = await dio.download(
          `${origin}${path}`,
          '/temporary/download/x',
          new AbortController(),
          (r) => progress.push(r),
        );
        if (typeof expected === 'string') {
          expect(!out.ok && out.failure.kind).toBe(expected);
          return;
        }
        expect(out).toEqual(expected);
        expect(await files.length('/temporary/download/x')).toBe(expected.bytes);
        expect(progress.at(-1)).toBe(expected.bytes);
        const blob = await files.readFile('/temporary/download/x');
        expect(new Uint8Array(await blob.slice(0, 4).arrayBuffer())).toEqual(
          new Uint8Array([7, 7, 7, 7]),
        );
      } finally {
        dio.restoreReceiveTimeout();
        log.restore();
      }
    });

    it('a cancel ends it as cancelled', async () => {
      await useToken(TOKEN);
      const files = memoryFiles();
      overridePlatform({ files, downloader: createBrowserDownloader(files) });
      const cancel = new AbortController();
      const log = captureLog();
      try {
        // Registered before the download starts; otherwise the request could arrive with nobody
        // listening and the wait below would not end.
        const arrived = new Promise<void>((r) => slowArrivals.push(r));
        const running = DioManager.instance.download(
          `${origin}/slow/a.pdf`,
          '/temporary/x',
          cancel,
        );
        // Cancelled while the server holds the request.
        await arrived;
        cancel.abort();
        const out = await running;
        expect(!out.ok && out.failure.kind).toBe('cancel');
      } finally {
        log.restore();
      }
    });
  });
});
