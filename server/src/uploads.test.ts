/*
 * Sends photo uploads over HTTP to a running test server and checks the code in the answer, the
 * stored row, the served file or how the connection ended. The first group shares one server and
 * the token of `demo`, both ready before its tests run. The timing groups start servers of their
 * own, because the limits are given at start, and feed them through `drip`, which turns the fate
 * of a slow request into a short text to compare. Two checks send no slow or broken request at
 * all: the start-up sweep runs directly on a prepared folder, and the default pace is plain
 * arithmetic.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG, startTestServer, type TestServer } from './testing';
import { BODY_RULE } from './sockets';
import { sweepUploads } from './uploads';

let s: TestServer;
let demo: string;
beforeAll(async () => {
  s = await startTestServer();
  demo = await s.login('demo');
});
afterAll(() => s.close());

/** A PNG signature followed by padding: the server recognises pictures by their first bytes. */
const pngOf = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]);

/**
 * Takes the body and content type as they are, so a test can send a header without a boundary or a
 * body that breaks off, which a `FormData` body would not allow.
 */
const post = (body: BodyInit, contentType: string) =>
  s.raw(`${s.servers.apiUrl}api/file/upload?token=${encodeURIComponent(demo)}`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  });

describe('uploads', () => {
  it.each([
    ['a 3 MB phone photo', 3 * 1024 * 1024, 0],
    ['a 10 MB photo', 10 * 1024 * 1024, 0],
    ['past 10 MB', 10 * 1024 * 1024 + 1, 7],
  ])('%s → code %i', async (_n, size, code) => {
    // `pngOf` counts the signature within the size, so the second case is exactly 10 MB and still
    // passes, while one byte more gives code 7.
    const r = await s.upload('api/file/upload', { name: 'p.png', bytes: pngOf(size) }, demo);
    expect(r.code).toBe(code);
  });

  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    [
      'a body that ends early',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
  ])('a broken multipart body (%s) is bad input, code 3', async (_n, type, body) => {
    const res = await post(body, type);
    // A refusal travels in the JSON `code`; the HTTP status stays 200 even for a body that can't
    // be parsed.
    expect(res.status).toBe(200);
    expect(((await res.json()) as { code: number }).code).toBe(3);
  });

  it.each([
    ['one file and a field', ['file', 'note'], 0],
    ['two file parts', ['file', 'file'], 3],
    ['a second file part under another name', ['file', 'other'], 3],
    ['three file parts', ['file', 'file', 'file'], 3],
  ])('a multipart body with %s', async (_n, parts, code) => {
    const form = new FormData();
    // `append` keeps parts that share a name, so `['file', 'file']` really sends two. The index
    // gives each file its own name, `0.png` and `1.png`.
    for (const [i, name] of parts.entries()) {
      if (name === 'note') form.append(name, 'x');
      else form.append(name, new Blob([new Uint8Array(PNG)], { type: 'image/png' }), `${i}.png`);
    }
    const res = await s.raw(
      `${s.servers.apiUrl}api/file/upload?token=${encodeURIComponent(demo)}`,
      { method: 'POST', body: form },
    );
    expect(((await res.json()) as { code: number }).code).toBe(code);
    // The connection is still good for the next request.
    expect((await s.upload('api/file/upload', { name: 'p.png', bytes: PNG }, demo)).code).toBe(0);
  });

  // U+202E makes the text after it display from right to left, so the first name would look like
  // `photoexe.png` though it ends in `.exe`. In the last case nothing is left once the mark and
  // the tag are gone, and the name falls back to `upload`.
  it.each([
    ['photo\u202Egnp.exe', 'photognp.exe'],
    ['a\u200Bb\u2066c\u2069\uFEFF.png', 'abc.png'],
    ['<img src=x onerror=alert(1)>me.png', 'me.png'],
    // The last path piece only: what follows "</".
    ['<script>x</script>.png', 'script.png'],
    ["a&lt;b&#x3E;'`.png", 'ab.png'],
    ['C:\\Users\\me\\证件照.jpg', '证件照.jpg'],
    ['\u202E<b>', 'upload'],
  ])('the original name %j is stored as %j', async (sent, stored) => {
    const up = await s.upload('api/file/upload', { name: sent, bytes: PNG }, demo);
    const id = (up.data as { id: number }).id;
    // `pluck()` makes `get` return the bare column value instead of a row object, so it compares
    // directly with the string.
    expect(s.servers.db.prepare('SELECT ori_name FROM files WHERE id = ?').pluck().get(id)).toBe(
      stored,
    );
  });

  it('an ID photo is served to its owner only, never kept by a cache', async () => {
    const up = await s.upload('api/file/upload', { name: 'me.png', bytes: PNG }, demo);
    const url = s.servers.fileUrl + (up.data as { url: string }).url;
    const newbie = await s.login('newbie');
    // A missing token gives 401. A token that isn't the owner's gives 404, the same whether it
    // belongs to another trainee or to nobody.
    const cases: [string, RequestInit | undefined, string, number][] = [
      ['no token', undefined, '', 401],
      ["another trainee's token", { headers: { token: newbie } }, '', 404],
      ['an unknown token', { headers: { token: 'x'.repeat(40) } }, '', 404],
      ['the owner, by header', { headers: { token: demo } }, '', 200],
      ['the owner, by query', undefined, `?token=${encodeURIComponent(demo)}`, 200],
    ];
    for (const [label, init, query, status] of cases) {
      const res = await s.raw(url + query, init);
      // The label is compared along with the status so that a failure in this loop names its case.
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

  it('at start, a file without its row goes and a committed partial file takes its name', async () => {
    const up = await s.upload('api/file/upload', { name: 'me.png', bytes: PNG }, demo);
    const name = (up.data as { url: string }).url.split('/').pop()!;
    // A separate folder beside the uploads, so the sweep meets just the three files written below.
    // The real upload supplies a name that has a row in the database; `orphan.png` has none.
    const dir = join(s.servers.options.uploadsDir, '..', 'sweep');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}.part`), PNG); // killed after its row was committed
    writeFileSync(join(dir, 'orphan.png'), PNG); // killed before its row
    writeFileSync(join(dir, 'orphan.png.part'), PNG);
    sweepUploads(s.servers.db, dir);
    expect(readdirSync(dir)).toEqual([name]);
    // The sweep works on the folder it is given: the uploaded file of the same name is still in
    // the real one.
    expect(existsSync(join(s.servers.options.uploadsDir, name))).toBe(true);
  });
});

/** Sends a photo upload in pieces of `piece` bytes every `everyMs`; how the request ended. */
const drip = async (
  t: TestServer,
  total: number,
  piece: number,
  everyMs: number,
): Promise<string> => {
  const token = await t.login('demo');
  const boundary = 'drip';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    pngOf(total),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const url = new URL(`${t.servers.apiUrl}api/file/upload?token=${encodeURIComponent(token)}`);
  return new Promise<string>((resolve) => {
    let timer: NodeJS.Timeout | undefined;
    // The first outcome wins: clearing the timer stops further pieces, and a promise ignores later
    // calls to `resolve`, so an error after the answer changes nothing.
    const end = (how: string) => {
      clearTimeout(timer);
      resolve(how);
    };
    // `agent: false` gives the request a connection of its own. The declared length covers the
    // multipart framing as well as the picture.
    const req = request(url, {
      method: 'POST',
      agent: false,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': body.length,
      },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () =>
        end(
          res.statusCode === 200
            ? `code ${(JSON.parse(text) as { code: number }).code}`
            : `HTTP ${res.statusCode}`,
        ),
      );
    });
    req.on('error', () => end('closed without an answer'));
    let at = 0;
    const next = () => {
      // `subarray` stops at the end of the buffer, so the last piece may be shorter. The first
      // goes out at once, so n pieces take n - 1 pauses.
      req.write(body.subarray(at, at + piece));
      at += piece;
      if (at < body.length) timer = setTimeout(next, everyMs);
      else req.end();
    };
    next();
  });
};

describe('a slow upload', () => {
  it('may take longer than a request head, as long as its bytes keep moving', async () => {
    const t = await startTestServer({ requestTimeoutMs: 300 });
    try {
      // Pieces 80 ms apart: past 560 ms in all, twice the 300 ms a head may take.
      expect(await drip(t, 20_000, 2600, 80)).toBe('code 0');
    } finally {
      // Runs when the expectation fails too, so the server doesn't outlive the test.
      await t.close();
    }
  });
});

describe('the slow-body rule', () => {
  let t: TestServer;
  // A head may take 300 ms; a body up to 4 times that while at least 4,000 bytes/s arrive.
  beforeAll(async () => {
    t = await startTestServer({
      requestTimeoutMs: 300,
      bodyRule: { factor: 4, minBytesPerSecond: 4000 },
    });
  });
  afterAll(() => t.close());

  // The outcome shows which limit struck: the pace rule destroys the socket without an answer,
  // while Node's own request time-out replies 408. With the framing, the first case is 11 pieces,
  // about 1 s, under the 1.2 s limit. The third sends 25,000 bytes/s, well above the least pace,
  // so only the total time can end it.
  it.each([
    // 40 KB at about 40 KB/s: past the head's 300 ms, within 4 times it
    ['at pace, longer than a head', 40_000, 4000, 100, 'code 0'],
    // 1,000 bytes/s, a quarter of the least pace
    ['dripping', 20_000, 100, 100, 'closed without an answer'],
    // at pace, but 2.4 s in all: past 4 times the head's limit
    ['at pace, for too long', 60_000, 2500, 100, 'HTTP 408'],
  ])('a body %s', async (_n, total, piece, everyMs, outcome) => {
    expect(await drip(t, total, piece, everyMs)).toBe(outcome);
  });

  it('lets the default rule take a 3 MB photo at 50 KB/s', () => {
    // 3,145,728 / 51,200 is 61.44 s, within the 120 s that four times a 30 s head limit allows;
    // 51,200 bytes/s also exceeds the required 16,384.
    const seconds = (3 * 1024 * 1024) / (50 * 1024);
    expect(seconds * 1000).toBeLessThan(30_000 * BODY_RULE.factor);
    expect(50 * 1024).toBeGreaterThanOrEqual(BODY_RULE.minBytesPerSecond);
  });
});
