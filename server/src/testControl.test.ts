/*
 * Checks the __test__ routes over HTTP against a running test server: reset, version, SMS lookup,
 * token expiry and injected faults. One server is shared by the tests, and only the faults are
 * cleared before each of them. Other changes, such as a published version, carry over, so a test
 * that depends on seeded data resets it or signs in anew.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.post('__test__/clear-faults');
});

describe('test-mode control endpoint', () => {
  it('reset brings back the seed after changes', async () => {
    const token = await s.login();
    await s.post('api/stu/chme', { nickname: '改过' }, token);
    const byName = 'SELECT * FROM users WHERE username = ?';
    // Taken before the reset so that the same SQL text can be looked up again afterwards; a
    // different object shows that the statement was prepared anew.
    const prepared = s.servers.context.sql(byName);
    await s.post('__test__/reset');
    // Nothing prepared over the dropped tables is used again.
    expect(s.servers.context.sql(byName)).not.toBe(prepared);
    const fresh = await s.login();
    expect(((await s.get('api/stu/me', {}, fresh)).data as { nickname: string }).nickname).toBe(
      '周明远',
    );
    // The reset ends earlier sessions too: the old token is answered with code 10, which is why a
    // fresh login was needed above.
    expect((await s.get('api/stu/me', {}, token)).code).toBe(10);
  });

  it('publishes a version until the next reset', async () => {
    const published = async () => (await s.get('api/version')).data as Record<string, string>;
    const seeded = await published();
    await s.post('__test__/version', { version: '9.9.9', url_android: 'https://x.test/a.apk' });
    expect(await published()).toMatchObject({
      version: '9.9.9',
      url_android: 'https://x.test/a.apk',
    });
    // An empty string is a valid version to publish, while a number is refused.
    await s.post('__test__/version', { version: '' });
    expect(await published()).toMatchObject({ version: '', desc: '' });
    expect((await s.post('__test__/version', { version: 3 })).success).toBe(false);
    await s.post('__test__/reset');
    expect(await published()).toEqual(seeded);
  });

  it('the six-character demo account signs in', async () => {
    await expect(s.login('sixer', '123456')).resolves.toBeTruthy();
  });

  it('reads the last SMS code of a number in either form', async () => {
    await s.post('__test__/reset');
    // The code is sent to the number with its country prefix and looked up without it. A number to
    // which nothing was sent gives a failure, not an empty code.
    await s.post('api/stu/sendsmscode', { phone_number: '+8613800000000' });
    const r = await s.get('__test__/sms', { phone: '13800000000' });
    expect((r.data as { code: string }).code).toMatch(/^\d{6}$/);
    expect((await s.get('__test__/sms', { phone: '+8613900000000' })).success).toBe(false);
  });

  it('expires a token or every token of a user', async () => {
    // Two logins give two independent tokens, so expiring the first leaves the second working
    // until the whole user is expired.
    const a = await s.login();
    const b = await s.login();
    await s.post('__test__/expire', { token: a });
    expect((await s.get('api/stu/me', {}, a)).code).toBe(10);
    expect((await s.get('api/stu/me', {}, b)).success).toBe(true);
    await s.post('__test__/expire', { username: 'demo' });
    expect((await s.get('api/stu/me', {}, b)).code).toBe(10);
  });

  it('injects an envelope code, an HTTP status, an empty and a broken body per path, until cleared', async () => {
    const token = await s.login();
    // Called with plain fetch where the HTTP status or the raw body matters.
    const me = `${s.servers.apiUrl}api/stu/me?token=${token}`;
    // The path is given with a leading slash here and without one below; both forms match the
    // route. A later fault on the same path takes the place of the earlier one.
    await s.post('__test__/fault', { path: '/api/stu/me', code: 13 });
    expect((await s.get('api/stu/me', {}, token)).code).toBe(13);
    // Written whole, not through the route's answer schema.
    expect(await s.get('api/stu/me', {}, token)).toEqual({
      code: 13,
      success: false,
      message: '注入的故障',
      data: null,
    });
    expect((await s.get('api/stu/category', {}, token)).success).toBe(true);
    await s.post('__test__/fault', { path: 'api/stu/me', httpStatus: 502 });
    expect((await fetch(me)).status).toBe(502);
    await s.post('__test__/fault', { path: 'api/stu/me', emptyBody: true });
    expect(await (await fetch(me)).text()).toBe('');
    await s.post('__test__/fault', { path: 'api/stu/me', brokenBody: true });
    await expect((await fetch(me)).json()).rejects.toThrow();
    await s.post('__test__/clear-faults');
    expect((await s.get('api/stu/me', {}, token)).success).toBe(true);
  });

  it('a fault with "times" applies to that many requests; a delay still answers', async () => {
    const token = await s.login();
    await s.post('__test__/fault', { path: 'api/stu/me', code: 16, times: 1 });
    expect((await s.get('api/stu/me', {}, token)).code).toBe(16);
    expect((await s.get('api/stu/me', {}, token)).success).toBe(true);
    // Only the success of the answer is checked, not how long it took.
    await s.post('__test__/fault', { path: 'api/stu/me', delayMs: 50 });
    expect((await s.get('api/stu/me', {}, token)).success).toBe(true);
  });

  it('keeps CORS headers on injected answers', async () => {
    await s.post('__test__/fault', { path: 'api/version', code: 8 });
    const r = await fetch(`${s.servers.apiUrl}api/version`, {
      headers: { origin: 'http://localhost:14173' },
    });
    // Without this header a browser would hide the injected answer from the page, which would see
    // a network error instead of code 8.
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:14173');
  });

  it('does not exist outside test mode', async () => {
    // Needs a server of its own, as the shared one runs in test mode; `finally` closes it even
    // when an expectation fails.
    const plain = await startTestServer({ testMode: false });
    try {
      expect((await plain.post('__test__/reset')).code).toBe(4);
      expect((await plain.get('__test__/sms', { phone: '13800000000' })).code).toBe(4);
    } finally {
      await plain.close();
    }
  });
});
