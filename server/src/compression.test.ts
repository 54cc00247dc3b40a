/*
 * Checks on one shared, signed-in server that answers are compressed by size, on both sides of the
 * 1024-byte threshold.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.login();
});
afterAll(() => s.close());

describe('answer compression', () => {
  it.each([
    ['a course list (well over 1 KB) goes compressed', 'api/stu/index_course', 'gzip'],
    ['the version answer (under 1 KB) goes as it is', 'api/version', undefined],
  ])('%s', async (_name, path, encoding) => {
    const res = await s.servers.api.inject({
      url: `/${path}?token=${token}`,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Injected answers arrive undecoded, so the compressed one is unzipped from its raw bytes
    // before parsing; text decoding would damage them.
    const text = encoding ? gunzipSync(res.rawPayload).toString() : res.body;
    expect((JSON.parse(text) as { success: boolean }).success).toBe(true);
  });
});
