/*
 * Sends plain HTTP requests to a running file server and checks content types, byte ranges,
 * refused paths and the cross-origin header. All the tests share one server, which is started once
 * and only read from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { startTestServer, type TestServer } from './testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/** A raw request, so that ".." reaches the server unnormalised. */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // Only the host and port are taken from the URL. Putting `path` through URL as well would
  // resolve its ".." pieces before sending.
  const url = new URL(s.servers.fileUrl);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('file server', () => {
  it.each([
    ['/images/banner1.jpg', 'image/jpeg'],
    ['/images/category1.png', 'image/png'],
    ['/videos/clip1.webm', 'video/webm'],
    ['/docs/handbook.pdf', 'application/pdf'],
    ['/api/pub/share.html', 'text/html; charset=utf-8'],
  ])('serves %s as %s, also with a token in the query', async (path, type) => {
    // The query is cut off before the file is looked up, so a token there must not change the
    // answer for a public file.
    const r = await rawGet(`${path}?token=abc`);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
  });

  it('the share page is Chinese', async () => {
    expect((await rawGet('/api/pub/share.html')).body.toString('utf8')).toContain('澄岚保安培训');
  });

  it('answers byte ranges for video seeking', async () => {
    const whole = (await rawGet('/videos/clip2.webm')).body;
    const part = await rawGet('/videos/clip2.webm', { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.length}`);
    // Range ends are inclusive while `subarray` excludes its end, so bytes 100-199 are 100 bytes
    // and match subarray(100, 200).
    expect(part.body.equals(whole.subarray(100, 200))).toBe(true);
    const tail = await rawGet('/videos/clip2.webm', { range: 'bytes=-10' });
    expect(tail.body.equals(whole.subarray(whole.length - 10))).toBe(true);
    // An open range runs to the last byte: starting at length - 5 leaves exactly 5 bytes.
    const open = await rawGet('/videos/clip2.webm', { range: `bytes=${whole.length - 5}-` });
    expect(open.body).toHaveLength(5);
    // The last byte is at length - 1, so a range starting at the length itself cannot be met.
    expect((await rawGet('/videos/clip2.webm', { range: `bytes=${whole.length}-` })).status).toBe(
      416,
    );
  });

  it.each([
    '/',
    '/images',
    '/images/',
    '/../package.json',
    '/images/../../package.json',
    '/%2e%2e/%2e%2e/package.json',
    '/images/%2e%2e%2f%2e%2e%2fpackage.json',
    '/images/..%5c..%5cpackage.json',
    '/%252e%252e/package.json',
    '/images/%00banner1.jpg',
    '/.gitignore',
    '/uploads/',
    '/uploads/../test.db',
    '/images/nothing.jpg',
    '/%E0%A4%A',
  ])('refuses %s without listing or leaving the folder', async (path) => {
    const r = await rawGet(path);
    // Both statuses count as a refusal: the server answers 404 when no file is found and 400 from
    // its error handler.
    expect([400, 404]).toContain(r.status);
    // `banner1` would appear in a listing of the images folder, the other two words in the text of
    // a package.json.
    expect(r.body.toString()).not.toMatch(/banner1|"name"|devDependencies/);
  });

  it('allows the app origins for downloads', async () => {
    const r = await rawGet('/docs/rules.pdf', { origin: 'http://localhost:5173' });
    expect(r.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    const evil = await rawGet('/docs/rules.pdf', { origin: 'http://evil.example' });
    expect(evil.headers['access-control-allow-origin']).toBeUndefined();
  });
});
