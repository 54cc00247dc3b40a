/*
 * Follows a request from the wrapper call to its typed outcome. A table hands envelopes straight
 * to `readResponse`, the wrapper tests run the shared `ApiService` over a stubbed adapter that
 * records what was sent, and a property test reads generated JSON under many type names. Failures
 * are expected as values inside the outcome, not as rejections. Stubs, log capture and platform
 * overrides are shared state, so the tests that install them put them back in `finally`.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { LIST_TYPE_NAMES, RECORD_TYPE_NAMES } from '../entity/Result';
import { Category, Token, UserInfo } from '../entity';
import { overridePlatform } from '../platform';
import type { FileSystem } from '../platform/types';
import { baseName } from '../platform/paths';
import { Api } from './Api';
import { ApiService, NO_BODY, type Outcome } from './ApiService';
import { readResponse } from './readResponse';
import { RequestFailure } from './RequestFailure';
import { captureLog, stubAdapter, useToken } from '../test/netStubs';

const api = ApiService.getInstance();

/**
 * Reduces an outcome to one comparable value: undefined for a success, the kind for a
 * `RequestFailure`, otherwise the bare number. An envelope with code 10 thus gives 10, and a
 * record that cannot be read gives 'parse'.
 */
function failureOf(o: Outcome<unknown>): unknown {
  return o.ok ? undefined : o.failure instanceof RequestFailure ? o.failure.kind : o.failure;
}

describe('readResponse', () => {
  // Each row holds a title, the body, the type name asked for and a check. The check is a function
  // because rows compare different things: the data, the whole outcome or just the failure.
  it.each<[string, unknown, string | undefined, (o: Outcome<unknown>) => void]>([
    [
      'success with a record',
      { success: true, code: 0, data: { token: 'abc' } },
      'Token',
      (o) => {
        // On a failure `o.ok && o.data` is false, which equals no expected record, so a failed
        // outcome cannot slip through.
        expect(o.ok && o.data).toEqual(new Token('abc'));
      },
    ],
    [
      'success without data, record expected',
      { success: true, code: 0 },
      'UserInfo',
      (o) => expect(o).toEqual({ ok: true, data: undefined }),
    ],
    [
      'success with data null',
      { success: true, data: null },
      'List<Category>',
      (o) => expect(o).toEqual({ ok: true, data: undefined }),
    ],
    [
      'success with a list',
      { success: true, data: [{ id: 1, name: '门卫' }] },
      'List<Category>',
      (o) => {
        expect(o.ok && o.data).toEqual([Object.assign(new Category(), { id: 1, name: '门卫' })]);
      },
    ],
    [
      'success false with code 10',
      { success: false, code: 10, message: 'token expired' },
      'UserInfo',
      (o) => expect(failureOf(o)).toBe(10),
    ],
    [
      'success false with code 2 ignores bad data',
      { success: false, code: 2, data: 'x' },
      'UserInfo',
      (o) => expect(failureOf(o)).toBe(2),
    ],
    [
      'success false without code',
      { success: false },
      undefined,
      (o) => expect(failureOf(o)).toBe('format'),
    ],
    ['no body (undefined)', undefined, 'UserInfo', (o) => expect(failureOf(o)).toBe(NO_BODY)],
    ['no body (empty text)', '', 'UserInfo', (o) => expect(failureOf(o)).toBe(NO_BODY)],
    ['no body (null)', null, undefined, (o) => expect(failureOf(o)).toBe(NO_BODY)],
    [
      'a non-object body (text)',
      '<html>502</html>',
      'UserInfo',
      (o) => expect(failureOf(o)).toBe('format'),
    ],
    ['a non-object body (array)', [1, 2], undefined, (o) => expect(failureOf(o)).toBe('format')],
    [
      '"success" missing',
      { code: 0, data: {} },
      undefined,
      (o) => expect(failureOf(o)).toBe('format'),
    ],
    [
      '"success" a string',
      { success: 'true', data: {} },
      undefined,
      (o) => expect(failureOf(o)).toBe('format'),
    ],
    [
      '"code" a string',
      { success: false, code: '10' },
      undefined,
      (o) => expect(failureOf(o)).toBe('format'),
    ],
    [
      'unknown record name keeps the value',
      { success: true, data: { ok: true, n: [1] } },
      'Whatever',
      (o) => {
        // A record name without a converter passes the value through as it came, whereas an
        // unknown list name, two rows further down, gives no data at all.
        expect(o.ok && o.data).toEqual({ ok: true, n: [1] });
      },
    ],
    [
      '"Map" keeps the object',
      { success: true, data: { ok: true } },
      'Map',
      (o) => expect(o.ok && o.data).toEqual({ ok: true }),
    ],
    [
      'unknown list name gives no data',
      { success: true, data: [{ id: 1 }] },
      'List<Order>',
      (o) => expect(o).toEqual({ ok: true, data: undefined }),
    ],
    [
      'no kind keeps the value',
      { success: true, data: 5 },
      undefined,
      (o) => expect(o.ok && o.data).toBe(5),
    ],
    [
      'a record of the wrong type fails with the parse error',
      { success: true, data: { id: '7' } },
      'UserInfo',
      (o) => expect(failureOf(o)).toBe('parse'),
    ],
    [
      'a list that is not an array fails with the parse error',
      { success: true, data: {} },
      'List<Credit>',
      (o) => expect(failureOf(o)).toBe('parse'),
    ],
  ])('%s', (_, body, kind, check) => {
    // The reader answers synchronously and must not throw; even the parse errors of the last two
    // rows arrive as outcomes.
    check(readResponse(body, kind));
  });
});

describe('wrappers', () => {
  // The promise is returned so that vitest waits for the token before the first request, whose URL
  // is expected to carry one.
  beforeAll(() => useToken('tkn-9c1e7a'));

  it('getWrapper sends a GET with the parameters as query and resolves a typed record', async () => {
    // The outer `data` is the HTTP body, the inner one the payload inside the envelope.
    const stub = stubAdapter(() => ({
      data: { success: true, code: 0, data: { id: 3, today_second: 125 } },
    }));
    try {
      const o = await api.getWrapper('api/stu/me', { a: 1 }, 'UserInfo');
      expect(o.ok && o.data).toBeInstanceOf(UserInfo);
      expect(o.ok && o.data?.todaySecond).toBe(125);
      expect(stub.sent[0].method).toBe('get');
      // The token comes after the caller's own parameters in the query.
      expect(stub.sent[0].url).toMatch(/api\/stu\/me\?a=1&token=/);
      expect(stub.sent[0].data).toBeUndefined();
    } finally {
      stub.restore();
    }
  });

  // `courseQuery` sets no `receiveMs` and so gets the usual 3000 ms; `exerciseSubmit` brings its
  // own 30_000, which has to survive the way through `send`, the wrapper and the client.
  it.each([
    ['a list', Api.courseQuery, 3000],
    ['an exam submission, graded on the server', Api.exerciseSubmit, 30_000],
  ])('%s waits %i ms for its answer', async (_n, endpoint, ms) => {
    const stub = stubAdapter(() => ({ data: { success: true, code: 0, data: {} } }));
    try {
      // `send` picks the wrapper by the endpoint's method, so the two rows cover both the GET and
      // the POST branch. Only the timeout is of interest, and the outcome is left unread.
      await api.send(endpoint, {});
      expect(stub.sent[0].timeout).toBe(ms);
    } finally {
      stub.restore();
    }
  });

  it('postWrapper sends the parameters as JSON body', async () => {
    const stub = stubAdapter(() => ({ data: { success: true, data: { token: 'new' } } }));
    try {
      const o = await api.postWrapper('api/stu/login', { username: 'u', password: 'p' }, 'Token');
      expect(o.ok && o.data?.token).toBe('new');
      // The adapter receives the body already serialised, so it is parsed before comparing. The
      // exact match also shows that nothing is added to the caller's parameters.
      expect(JSON.parse(stub.sent[0].data as string)).toEqual({ username: 'u', password: 'p' });
    } finally {
      stub.restore();
    }
  });

  it('a transport failure resolves as a failure value, never a rejection', async () => {
    const log = captureLog();
    const stub = stubAdapter(() => ({ status: 500 }));
    try {
      // A rejection would throw at this await and fail the test, so getting an outcome at all is
      // half of what is checked.
      const o = await api.getWrapper('api/stu/me', undefined, 'UserInfo');
      expect(failureOf(o)).toBe('http');
    } finally {
      stub.restore();
      log.restore();
    }
  });

  it('an upload whose file cannot be read resolves as a failure', async () => {
    // `readFile` is enough: `uploadWrapper` uses nothing else of the file system.
    const files = { readFile: () => Promise.reject(new Error('ENOENT')) } as unknown as FileSystem;
    const restore = overridePlatform({ files });
    try {
      const o = await api.uploadWrapper('api/file/upload?token=x', '/nope/a.jpg', 'UploadResult');
      // The read error becomes kind 'network' before the HTTP client is asked for, which is why
      // this test needs no adapter stub.
      expect(failureOf(o)).toBe('network');
    } finally {
      restore();
    }
  });

  it.each([
    ['/storage/a/b/photo.jpg', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['/storage/dir/', ''],
  ])('upload file name of %s is %s', (path, name) => {
    // The name is what follows the last "/": a path without one is returned whole, and a path
    // ending in one gives an empty name.
    expect(baseName(path)).toBe(name);
  });
});

describe('every type name, any JSON as data', () => {
  // The names from the conversion tables, plus handwritten ones such as 'List<Order>', which has
  // no converter, so that the fallback branches are reached too.
  const names = [
    ...RECORD_TYPE_NAMES,
    ...LIST_TYPE_NAMES,
    'String',
    'Map',
    'Map<String, dynamic>',
    'List<Order>',
    'Other',
  ];
  // Shapes close to real records make the reader go deep, not just fail at the top.
  const keys = fc.constantFrom(
    'id',
    'name',
    'created_at',
    'list',
    'chapter',
    'progress',
    'course',
    'testformal',
    'testsimulation',
    'allow',
    'finish',
    'testcount',
    'exercise',
    'exerciserandom',
    'classify',
    'trainplan',
    'mestatus',
    'cover',
    'image',
    'file',
    'teacher_array',
    'study_rec_course',
    'banner',
    'notify',
    'pn',
    'token',
    '12',
  );
  // `letrec` lets arrays and dictionaries hold further values of the same sort, while the small
  // depth and the limits of 3 items and 5 keys keep them from growing too large. `fc.double()`
  // also yields NaN and the infinities, which JSON text cannot carry.
  const json = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double(),
      fc.constantFrom('2021-03-05 14:22:10', 'x', ''),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(keys, tie('value'), { maxKeys: 5 }),
    ),
  })).value;

  it('either parses or fails with the parse error', () => {
    fc.assert(
      fc.property(fc.constantFrom(...names), json, (kind, data) => {
        // The envelope is a valid success in each run, so code and format failures are ruled out
        // and a failure can only stem from reading `data`.
        const o = readResponse({ success: true, code: 0, data }, kind);
        // A success is accepted whatever its data. An exception out of `readResponse` would fail
        // the property as well, and fast-check would then shrink the input to a small example.
        if (!o.ok) {
          expect(o.failure).toBeInstanceOf(RequestFailure);
          expect((o.failure as RequestFailure).kind).toBe('parse');
          // Anchored at the start only, so details may follow the fixed words.
          expect((o.failure as RequestFailure).message).toMatch(/^数据格式错误/);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
