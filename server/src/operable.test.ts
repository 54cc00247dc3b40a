/*
 * Covers what an operator relies on: the request log, the redaction of secrets in it, the health
 * answer and the database settings. The server writes its log into an array shared by the tests,
 * so the log test empties it first and then matches lines to requests by position. The redaction
 * functions are also called directly, for forms of input the requests do not cover.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { redactHeaders, redactUrl } from './requestLog';
import { startTestServer, type TestServer } from './testing';

const lines: string[] = [];
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer({ log: true, logSink: { write: (line) => void lines.push(line) } });
});
afterAll(() => s.close());

describe('request log', () => {
  it('one JSON line per request with method, route, status and time; the token in none of them', async () => {
    const token = await s.login();
    // Drops what logging in has written, so that the lines counted below belong to the requests in
    // `sent`.
    lines.length = 0;
    const api = s.servers.apiUrl;
    // Besides plain calls, these cover an escaped parameter name (%74 is "t"), an unknown route, a
    // body cut off in the middle of its JSON, and a token sent in query, header and referer at
    // once.
    const sent: [string, RequestInit?][] = [
      [`${api}api/stu/me?token=${token}`],
      [`${api}api/stu/me?current=1&Token=${encodeURIComponent(token)}`],
      [`${api}api/stu/me?%74oken=${token}`],
      [`${api}api/stu/nowhere?token=${token}`],
      [
        `${api}api/stu/chme?token=${token}`,
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"nick' },
      ],
      [
        `${api}api/stu/chme?token=${token}`,
        {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            token,
            referer: `http://x/?token=${token}`,
          },
          body: JSON.stringify({ nickname: '小周' }),
        },
      ],
    ];
    // Failures also arrive with HTTP status 200; the outcome is in the logged code. Sending one
    // request at a time keeps the lines in the order of `sent`.
    for (const [url, init] of sent) expect((await fetch(url, init)).status).toBe(200);
    // A line may be written only after the client has its response, so the count is waited for.
    await vi.waitFor(() => expect(lines).toHaveLength(sent.length));
    const parsed = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(parsed.map((p) => [p.method, p.route, p.status, p.code])).toEqual([
      ['GET', '/api/stu/me', 200, 0],
      // "Token" is not the token to the server, an escaped "token" is: both are redacted.
      ['GET', '/api/stu/me', 200, 10],
      ['GET', '/api/stu/me', 200, 0],
      ['GET', null, 200, 4],
      ['POST', '/api/stu/chme', 200, 3],
      ['POST', '/api/stu/chme', 200, 0],
    ]);
    for (const p of parsed) {
      expect(typeof p.ms).toBe('number');
      expect(p.url).toContain('[redacted]');
    }
    // The raw text is searched too, since a token could sit in a field not checked above, either
    // plain or URL-encoded.
    for (const line of lines) {
      expect(line.split('\n').filter(Boolean)).toHaveLength(1);
      expect(line).not.toContain(token);
      expect(line).not.toContain(encodeURIComponent(token));
    }
  });

  // Names match after decoding and in any letter case, but are written back as they came. A bare
  // "token" gains a redacted value, the longer name "tokens" is left alone, and %E0%A4%A, which
  // cannot be decoded, must pass through without throwing.
  it.each([
    ['/a?token=abc', '/a?token=[redacted]'],
    ['/a?x=1&TOKEN=abc&y=2', '/a?x=1&TOKEN=[redacted]&y=2'],
    ['/a?%74oken=abc', '/a?%74oken=[redacted]'],
    ['/a?token', '/a?token=[redacted]'],
    ['/a?tokens=abc', '/a?tokens=abc'],
    ['/a?%E0%A4%A=1', '/a?%E0%A4%A=1'],
    ['/a', '/a'],
  ])('redacts %s', (url, out) => {
    expect(redactUrl(url)).toBe(out);
  });

  // Secret headers lose their whole value, whereas a referer keeps its address and loses just the
  // token.
  it('redacts secret headers and a referer that carries the token', () => {
    expect(
      redactHeaders({
        token: 't',
        Authorization: 'Bearer t',
        cookie: 'a=t',
        referer: 'http://x/?token=t',
        accept: '*/*',
      }),
    ).toEqual({
      token: '[redacted]',
      Authorization: '[redacted]',
      cookie: '[redacted]',
      referer: 'http://x/?token=[redacted]',
      accept: '*/*',
    });
  });
});

describe('health', () => {
  it('answers while the database does, without a token', async () => {
    const r = await fetch(`${s.servers.apiUrl}health`);
    expect(await r.json()).toMatchObject({ code: 0, data: { status: 'ok' } });
  });
});

describe('database', () => {
  // The synchronous setting belongs to a connection, not to the file, so it is read on the
  // server's own one.
  it('runs in WAL mode with synchronous NORMAL', () => {
    expect(s.servers.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 1: NORMAL
    expect(s.servers.db.pragma('synchronous', { simple: true })).toBe(1);
  });
});
