/*
 * Checks the request rules through the running API: strict query values, JSON bodies without
 * coercion, and typed text. All tests share one server and one demo login, and the nickname tests
 * change that account's profile as they go. Code 0 means accepted and code 3 refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from './errors';
import { startTestServer, type TestServer } from './testing';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.login();
});
afterAll(() => s.close());

/**
 * Keeps the query exactly as written, which `s.get` cannot do, since it builds the query from an
 * object and so cannot repeat a key. The token is added with "&", so the path must already have a
 * query.
 */
const getRaw = async (pathAndQuery: string): Promise<Envelope> =>
  JSON.parse((await s.servers.api.inject(`/${pathAndQuery}&token=${token}`)).body) as Envelope;

describe('query values are read strictly', () => {
  // `Number` would accept "1e3", "0x10" and " 5" (%205), so these cases prove that the text itself
  // is checked. Seventeen nines exceed the 15 digits allowed.
  it.each([
    ['course_id=1', 0],
    ['course_id=1e3', 3],
    ['course_id=1.0', 3],
    ['course_id=0x10', 3],
    ['course_id=%205', 3],
    ['course_id=0', 3],
    ['course_id=', 3],
    ['course_id=1&course_id=2', 3],
    ['course_id=99999999999999999', 3],
  ])('course/info?%s → code %i', async (q, code) => {
    expect((await getRaw(`api/stu/course/info?${q}`)).code).toBe(code);
  });

  // An empty `pageSize` counts as absent and passes, unlike the empty `course_id` above. %7B%7D is
  // "{}", valid alone but refused when it appears twice.
  it.each([
    ['pageSize=5', 0],
    ['pageSize=', 0],
    ['pageSize=5&pageSize=5', 3],
    ['pageSize=1001', 3],
    ['current=2.5', 3],
    ['where=%7B%7D&where=%7B%7D', 3],
  ])('course/query?%s → code %i', async (q, code) => {
    expect((await getRaw(`api/stu/course/query?${q}`)).code).toBe(code);
  });

  it.each([
    ['random=true', 0],
    ['random=0', 0],
    ['random=yes', 3],
    ['version=1.0', 0],
    ['version=1.0.0.0.0', 3],
  ])('exercise/history?…&%s → code %i', async (q, code) => {
    expect(
      (await getRaw(`api/stu/exercise/history?model_name=exerciselib&model_id=1&${q}`)).code,
    ).toBe(code);
  });
});

describe('JSON bodies keep their types', () => {
  // 2 ** 60 is a whole number, so it is the range that refuses it, not the type.
  it.each([
    [{ course_id: '1', chapter_id: 1, progress: 1 }],
    [{ course_id: 1.5, chapter_id: 1, progress: 1 }],
    [{ course_id: 1, chapter_id: 1, progress: -1 }],
    [{ course_id: 1, chapter_id: 1, progress: true }],
    [{ course_id: 2 ** 60, chapter_id: 1, progress: 1 }],
  ])('dostudy %j → code 3', async (body) => {
    expect((await s.post('api/stu/course/dostudy', body, token)).code).toBe(3);
  });
});

describe('typed text', () => {
  const nickname = async () =>
    ((await s.get('api/stu/me', {}, token)).data as { nickname: string }).nickname;

  // 21 characters is one more than the limit. The nickname is read before and after, because a
  // refusal must not store anything.
  it.each([
    ['NUL', 'a\u0000b'],
    ['a line break inside', 'a\nb'],
    ['the RTL override', '\u202eabc'],
    ['zero-width space only', '\u200b\u200b'],
    ['a BOM inside', '小\ufeff周'],
    ['a lone surrogate', 'a\ud800b'],
    ['blanks only', '   '],
    ['21 characters', '字'.repeat(21)],
  ])('refuses %s with code 3 and keeps the old value', async (_n, value) => {
    const before = await nickname();
    expect((await s.post('api/stu/chme', { nickname: value }, token)).code).toBe(3);
    expect(await nickname()).toBe(before);
  });

  // Blanks at the ends are trimmed before storing. The family emoji keeps its zero-width joiners,
  // and twenty emoji pass although they take 40 UTF-16 units, because the maximum counts code
  // points.
  it.each([
    ['  小周  ', '小周'],
    ['👨‍👩‍👧 一家', '👨‍👩‍👧 一家'],
    ['😀'.repeat(20), '😀'.repeat(20)],
  ])('accepts %j as %j', async (value, stored) => {
    expect((await s.post('api/stu/chme', { nickname: value }, token)).code).toBe(0);
    expect(await nickname()).toBe(stored);
  });
});
