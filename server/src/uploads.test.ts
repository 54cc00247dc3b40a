/*
 * Tests uploads over real sockets, from the size limit to serving the stored file and the clean-up
 * at start. The first group shares one server and one demo token; the slow upload starts its own
 * server, because it needs a much shorter request timeout. Uploads are judged by the `code` in the
 * envelope, served files by their HTTP status.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG, startTestServer, type TestServer } from './testing';
import { sweepUploads } from './uploads';

let s: TestServer;
let demo: string;
beforeAll(async () => {
  // The login goes through the server, so the server has to be up first.
  s = await startTestServer();
  demo = await s.login('demo');
});
afterAll(() => s.close());

/** A PNG signature followed by padding: the server recognises pictures by their first bytes. */
const pngOf = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]);

/**
 * Sends a handwritten body and content type, which `s.upload` cannot do: its form always produces
 * well-formed multipart data.
 */
const post = (body: BodyInit, contentType: string) =>
  s.raw(`${s.servers.apiUrl}api/file/upload?token=${encodeURIComponent(demo)}`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  });

describe('uploads', () => {
  // The limit is inclusive: 10 * 1024 * 1024 = 10485760 bytes pass, and one byte more gives code
  // 7.
  it.each([
    ['a 3 MB phone photo', 3 * 1024 * 1024, 0],
    ['a 10 MB photo', 10 * 1024 * 1024, 0],
    ['past 10 MB', 10 * 1024 * 1024 + 1, 7],
  ])('%s → code %i', async (_n, size, code) => {
    const r = await s.upload('api/file/upload', { name: 'p.png', bytes: pngOf(size) }, demo);
    expect(r.code).toBe(code);
  });

  // The first case gives the parser no boundary to split on; the second never sends the closing
  // `--x--`. Both must still answer HTTP 200 with the failure in the envelope.
  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    [
      'a body that ends early',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
  ])('a broken multipart body (%s) is bad input, code 3', async (_n, type, body) => {
    const res = await post(body, type);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { code: number }).code).toBe(3);
  });

  it('an ID photo is served to its owner only, never kept by a cache', async () => {
    const up = await s.upload('api/file/upload', { name: 'me.png', bytes: PNG }, demo);
    // The answer holds a path from the root, such as /uploads/ plus the name, and `fileUrl` has no
    // trailing slash, so the two are simply joined.
    const url = s.servers.fileUrl + (up.data as { url: string }).url;
    const newbie = await s.login('newbie');
    // A missing token gives 401. Another trainee's token and an unknown one both give 404, so the
    // answer does not reveal that the file exists.
    const cases: [string, RequestInit | undefined, string, number][] = [
      ['no token', undefined, '', 401],
      ["another trainee's token", { headers: { token: newbie } }, '', 404],
      ['an unknown token', { headers: { token: 'x'.repeat(40) } }, '', 404],
      ['the owner, by header', { headers: { token: demo } }, '', 200],
      ['the owner, by query', undefined, `?token=${encodeURIComponent(demo)}`, 200],
    ];
    for (const [label, init, query, status] of cases) {
      const res = await s.raw(url + query, init);
      // The label sits in both arrays so that a failure shows which case broke.
      expect([label, res.status]).toEqual([label, status]);
      if (status === 200) expect(res.headers.get('cache-control')).toBe('private, no-store');
    }
    // The demo media stay public.
    const media = await s.raw(`${s.servers.fileUrl}/images/banner1.jpg`);
    expect([media.status, media.headers.get('cache-control')]).toEqual([
      200,
      'public, max-age=3600',
    ]);
  });

  // A real upload supplies a committed row. The sweep then runs on a separate directory beside the
  // uploads, so the server's own copy must survive, as the last check confirms.
  it('at start, a file without its row goes and a committed partial file takes its name', async () => {
    const up = await s.upload('api/file/upload', { name: 'me.png', bytes: PNG }, demo);
    // The last part of the path is the stored name, which `sweepUploads` looks up with /uploads/
    // in front.
    const name = (up.data as { url: string }).url.split('/').pop()!;
    const dir = join(s.servers.options.uploadsDir, '..', 'sweep');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}.part`), PNG); // killed after its row was committed
    writeFileSync(join(dir, 'orphan.png'), PNG); // killed before its row
    writeFileSync(join(dir, 'orphan.png.part'), PNG);
    // The partial file with a row is renamed to `name`, as no such file exists yet. Both orphans
    // have no row and are removed, which leaves one entry.
    sweepUploads(s.servers.db, dir);
    expect(readdirSync(dir)).toEqual([name]);
    expect(existsSync(join(s.servers.options.uploadsDir, name))).toBe(true);
  });
});

describe('a slow upload', () => {
  it('may take longer than a request head, as long as its bytes keep moving', async () => {
    // A limit of 300 ms makes the difference between a slow head and a slow body visible within a
    // short test.
    const t = await startTestServer({ requestTimeoutMs: 300 });
    try {
      const token = await t.login('demo');
      const boundary = 'slowupload';
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
      const body = Buffer.concat([
        Buffer.from(head),
        pngOf(20_000),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const url = new URL(`${t.servers.apiUrl}api/file/upload?token=${encodeURIComponent(token)}`);
      const answer = await new Promise<string>((resolve, reject) => {
        // Uses `node:http` instead of `s.upload` because the test has to decide when each piece of
        // the body is written.
        const req = request(url, {
          method: 'POST',
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': body.length,
          },
        });
        req.on('response', (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
        // Eight pieces 80 ms apart: past 560 ms in all, twice the 300 ms a head may take.
        const pieces = 8;
        // The body is 104 + 20000 + 18 = 20122 bytes, so a piece is 2516 bytes and the last one
        // 2510. `subarray` stops at the end of the buffer, and the sum matches the declared
        // content-length.
        const size = Math.ceil(body.length / pieces);
        let i = 0;
        const next = () => {
          req.write(body.subarray(i * size, (i + 1) * size));
          if (++i < pieces) setTimeout(next, 80);
          else req.end();
        };
        next();
      });
      expect((JSON.parse(answer) as { code: number }).code).toBe(0);
    } finally {
      // In `finally`, so the second server and its directory go even when the upload fails.
      await t.close();
    }
  });
});
