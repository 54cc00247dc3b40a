/*
 * Checks how the client builds addresses, where it sends the token and how thrown errors become
 * classified failures, without using the network. Requests go through the shared
 * DioManager.instance to a stub adapter that records what would be sent, while downloads reach a
 * fake downloader set by overridePlatform. The stored token, the platform, the console and
 * BuildConfig are shared state, so a test that sends sets its token first and undoes its stubs in
 * a finally block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../config/BuildConfig';
import { overridePlatform } from '../platform';
import { buildUrl, DioManager, toFailure } from './DioManager';
import { RequestFailure } from './RequestFailure';
import { logError, redactToken } from '../utils/logError';
import { captureLog, stubAdapter, useToken, type Sent } from '../test/netStubs';

const TOKEN = 'tok-3f9a1c77e2';
const base = BuildConfig.baseUrl;
const dio = DioManager.instance;

describe('buildUrl', () => {
  it.each([
    ['api/stu/me', { token: 'T' }, `${base}api/stu/me?token=T`],
    ['/api/stu/context/base', undefined, `${base}api/stu/context/base`],
    ['api/stu/context/base', undefined, `${base}api/stu/context/base`],
    ['api/stu/chpw?token=T', undefined, `${base}api/stu/chpw?token=T`],
    ['api/stu/course/query?x=1', { current: 2 }, `${base}api/stu/course/query?x=1&current=2`],
    ['http://files.example:8080//a//b.pdf', undefined, 'http://files.example:8080//a//b.pdf'],
    ['a?next=http://x//y', undefined, `${base}a?next=http://x//y`],
    [
      'api/x',
      { where: '{"status":3}', sort: 'created_at DESC', skip: undefined },
      `${base}api/x?where=%7B%22status%22%3A3%7D&sort=created_at%20DESC`,
    ],
  ])('%s + %j', (path, params, url) => {
    expect(buildUrl(base, path, params)).toBe(url);
  });
});

describe('client', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  // A GET gets the token after its own parameters, as in "?current=1&token=...". A POST gets none
  // here unless the path already carries it, which is why the chpw row writes it into the path and
  // the login row expects a bare address.
  it.each([
    ['GET', 'api/stu/me', undefined, `${base}api/stu/me?token=${TOKEN}`],
    [
      'GET',
      '/api/stu/context/base',
      { current: 1 },
      `${base}api/stu/context/base?current=1&token=${TOKEN}`,
    ],
    [
      'POST',
      `api/stu/chpw?token=${TOKEN}`,
      { password: 'x' },
      `${base}api/stu/chpw?token=${TOKEN}`,
    ],
    ['POST', 'api/stu/login', { username: 'a' }, `${base}api/stu/login`],
    // The token goes to the training server and the file server, never to another host.
    [
      'GET',
      `${BuildConfig.baseFileUrl}/doc/1.pdf`,
      undefined,
      `${BuildConfig.baseFileUrl}/doc/1.pdf?token=${TOKEN}`,
    ],
    ['GET', 'https://elsewhere.example/a.json', { x: 1 }, 'https://elsewhere.example/a.json?x=1'],
  ] as const)('%s %s reaches the right URL', async (method, path, params, url) => {
    await useToken(TOKEN);
    const stub = stubAdapter(() => ({ data: { success: true } }));
    try {
      if (method === 'GET') await dio.request('GET', path, { params });
      else await dio.request('POST', path, { data: params });
      expect(stub.sent[0].url).toBe(url);
      // The query must already be part of the url; parameters handed on separately as well could
      // be added a second time.
      expect(stub.sent[0].params).toBeUndefined();
      // The body reaches the adapter as JSON text, so it is parsed before comparing.
      if (method === 'POST') expect(JSON.parse(stub.sent[0].data as string)).toEqual(params);
    } finally {
      stub.restore();
    }
  });

  it('a GET without a stored token fails before it is sent, and is logged', async () => {
    await useToken(undefined);
    const stub = stubAdapter(() => ({ data: {} }));
    try {
      // The catch turns the rejection into a value to inspect; if the request resolved instead,
      // the instance check below would fail.
      const e = await dio.request('GET', 'api/stu/me').catch((x: unknown) => x);
      expect(e).toBeInstanceOf(RequestFailure);
      expect((e as RequestFailure).kind).toBe('noToken');
      expect(stub.sent).toHaveLength(0);
      expect(log.lines.filter((l) => l.startsWith('请求异常：'))).toHaveLength(1);
    } finally {
      stub.restore();
    }
  });

  it('POST needs no stored token', async () => {
    await useToken(undefined);
    const stub = stubAdapter(() => ({ data: { success: true } }));
    try {
      await expect(dio.request('POST', 'api/stu/login', { data: {} })).resolves.toBeDefined();
    } finally {
      stub.restore();
    }
  });

  // A 502 is an answer, so its status is kept on the failure. A rejected fetch brought no answer,
  // so status stays undefined.
  it.each([
    ['http', () => ({ status: 502 }), 502],
    [
      'network',
      // What fetch says when no answer came.
      (_config: Sent) => Promise.reject(new TypeError('Failed to fetch')),
      undefined,
    ],
  ] as const)(
    'a %s failure is classified, logged once and never shows the token',
    async (kind, answer, status) => {
      await useToken(TOKEN);
      const stub = stubAdapter(answer);
      try {
        const e = (await dio
          .request('GET', 'api/stu/me')
          .catch((x: unknown) => x)) as RequestFailure;
        expect(e.kind).toBe(kind);
        expect(e.status).toBe(status);
        expect(e.message).not.toContain(TOKEN);
        const body = log.lines.filter((l) => l.startsWith('请求异常：'));
        // Exactly one line: a failure logged at two levels of the client would break this.
        expect(body).toHaveLength(1);
        expect(log.lines.join('\n')).not.toContain(TOKEN);
        expect(log.lines.join('\n')).toContain('token=<redacted>');
      } finally {
        stub.restore();
      }
    },
  );

  it("cancellation through the caller's controller gives kind cancel", async () => {
    await useToken(TOKEN);
    const stub = stubAdapter(
      (config) =>
        new Promise((_, reject) => {
          config.signal?.addEventListener?.('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );
    try {
      const cancel = new AbortController();
      const p = dio.request('GET', 'api/stu/me', { cancel }).catch((x: unknown) => x);
      cancel.abort();
      expect(((await p) as RequestFailure).kind).toBe('cancel');
      // Reuses the controller that is already aborted: a request begun after the cancel must end
      // with the same kind as one cancelled under way.
      const already = await dio.request('GET', 'api/stu/me', { cancel }).catch((x: unknown) => x);
      expect((already as RequestFailure).kind).toBe('cancel');
    } finally {
      stub.restore();
    }
  });

  // The last column is the address the downloader should receive; undefined means that the
  // download is refused before the downloader is asked.
  it.each<[string, string, string | undefined]>([
    [
      'the file server',
      'http://127.0.0.1:8080/doc/7.pdf',
      `http://127.0.0.1:8080/doc/7.pdf?token=${TOKEN}`,
    ],
    ['a media host', 'https://cdn.example.com/7.pdf', 'https://cdn.example.com/7.pdf'],
    // The page's policy would refuse it; a worker or the device's downloader would not.
    ['a host the build does not name', 'https://elsewhere.example.com/7.pdf', undefined],
  ])(
    'download from %s hands the platform the address with the token only for our origins',
    async (_w, address, sent) => {
      await useToken(TOKEN);
      const asked: string[] = [];
      const media = BuildConfig as { mediaOrigins: string[] };
      const saved = media.mediaOrigins;
      // Only the CDN is named here, which makes its row a permitted host without the token. The
      // third host is missing from the list and so fails with kind network. The saved list is put
      // back in the finally block.
      media.mediaOrigins = ['https://cdn.example.com'];
      const restorePlatform = overridePlatform({
        downloader: {
          // Reports 4 of 8 and 8 of 8 bytes, then returns 8; the test expects these figures to
          // come through the client unchanged.
          async download(url, _path, { onProgress }) {
            asked.push(url);
            onProgress(4, 8);
            onProgress(8, 8);
            return 8;
          },
        },
      });
      const progress: [number, number][] = [];
      // Hides the outer log and captures on top of the one from beforeEach; the finally block
      // restores this inner capture first, before afterEach restores the outer one.
      const log = captureLog();
      try {
        const out = await dio.download(address, '/temporary/download/7.pdf', undefined, (r, t) =>
          progress.push([r, t]),
        );
        if (sent === undefined) {
          expect(!out.ok && out.failure.kind).toBe('network');
          expect(asked).toEqual([]);
          return;
        }
        expect(out).toEqual({ ok: true, bytes: 8 });
        expect(asked).toEqual([sent]);
        expect(progress).toEqual([
          [4, 8],
          [8, 8],
        ]);
      } finally {
        media.mediaOrigins = saved;
        restorePlatform();
        log.restore();
      }
    },
  );

  it('setReceiveTimeout raises the limit until restored', () => {
    dio.setReceiveTimeout(300_000);
    expect(dio.receiveTimeout).toBe(300_000);
    // The instance is shared, so a limit left at 300000 ms would carry over to later requests;
    // restoring returns it to the usual 3000 ms.
    dio.restoreReceiveTimeout();
    expect(dio.receiveTimeout).toBe(3_000);
  });
});

describe('redactToken', () => {
  // The token's value ends at the next "&", so "&x=1" survives, and the parameter is found after
  // "?" as well as after "&". Text without a token comes back unchanged.
  it.each([
    ['GET http://h/api/stu/me?token=abc123&x=1', 'GET http://h/api/stu/me?token=<redacted>&x=1'],
    ['POST http://h/api/stu/chpw?token=abc123', 'POST http://h/api/stu/chpw?token=<redacted>'],
    ['http://h/a?x=1&token=abc123', 'http://h/a?x=1&token=<redacted>'],
    ['no token here', 'no token here'],
  ])('%s', (text, out) => {
    expect(redactToken(text)).toBe(out);
  });

  it.each<[string, unknown]>([
    ['an Error', new Error('GET http://h/api/stu/me?token=abc123 failed')],
    ['a thrown text', 'http://h/a?token=abc123'],
  ])('logError cuts the token out of %s', (_name, thrown) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    logError(thrown);
    const line = String(log.mock.calls[0][0]);
    // Restored before the checks, so a failing one does not leave console.log silenced for later
    // tests.
    log.mockRestore();
    expect(line).toMatch(/^error: /);
    expect(line).not.toContain('abc123');
  });
});

describe('toFailure', () => {
  // The request description itself carries the token, so the message check below fails if
  // toFailure copies this text without redacting it.
  const where = `GET ${base}api/stu/me?token=${TOKEN}`;
  // A DOMException is told apart by its name: TimeoutError gives timeout and AbortError gives
  // cancel. Both TypeErrors, and an error of no known sort, count as network.
  it.each<[string, unknown, string]>([
    ['a time-out', new DOMException('signal timed out', 'TimeoutError'), 'timeout'],
    ['a request the browser dropped', new TypeError('Load failed'), 'network'],
    ['no answer at all', new TypeError('Failed to fetch'), 'network'],
    ['a cancel', new DOMException('aborted', 'AbortError'), 'cancel'],
    ['anything else', new Error('odd'), 'network'],
  ])('%s is a %s failure, without the token', (_name, error, kind) => {
    const failure = toFailure(error, where);
    expect(failure.kind).toBe(kind);
    expect(failure.message).not.toContain(TOKEN);
  });
});
