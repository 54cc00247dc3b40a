import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

/**
 * Every statement the list answers run, read back with EXPLAIN QUERY PLAN: none walks a table
 * that grows with use or content, and none sorts in a temporary tree, so a page costs the
 * same with 32 courses or 32,000.
 */
const GROWING = [
  'courses',
  'chapters',
  'chapter_progress',
  'study_courses',
  'study_days',
  'tokens',
  'answers',
  'exam_attempts',
  'orders',
  'registrations',
  'credits',
  'files',
  'course_teachers',
  'content_images',
];

let s: TestServer;
let token: string;
const seen = new Set<string>();

beforeAll(async () => {
  s = await startTestServer();
  const db = s.servers.db;
  const prepare = db.prepare.bind(db);
  db.prepare = ((text: string) => {
    seen.add(text);
    return prepare(text);
  }) as typeof db.prepare;
  s.servers.context.forgetStatements();
  token = await s.login();
  await s.post('api/stu/course/dostudy', { course_id: 1, chapter_id: 2, progress: 30 }, token);
});
afterAll(() => s.close());

const LISTS: [string, Record<string, string | number>][] = [
  ['api/stu/index_course', {}],
  ['api/stu/course/query', {}],
  ['api/stu/course/query', { where: '{"category_id":1,"status":3}', sort: 'created_at DESC' }],
  ['api/stu/course/query', { where: '{"status":3}', sort: 'created_at DESC', current: 2 }],
  ['api/stu/course/query', { where: '{"trainplan_id":1}', sort: 'created_at ASC' }],
  ['api/stu/course/query', { sort: 'learn_number DESC', col: 'course.teacher_array.photo:id,url' }],
  ['api/stu/course/query', { sort: 'id DESC' }],
  ['api/stu/course/history', { col: 'course.teacher_array' }],
  ['api/stu/course/info', { course_id: 1 }],
  ['api/stu/exerciselib', { where: '{"status":3}', sort: 'created_at DESC' }],
  ['api/stu/model/order/query', { where: '{"status":2}', sort: 'created_at DESC' }],
  ['api/stu/me', {}],
];

/** A walk in rowid order that stops at its LIMIT is fine; one that filters or reads all is not. */
const walksAll = (detail: string, text: string): boolean =>
  GROWING.some((t) => new RegExp(`^SCAN ${t}\\b(?! USING)`).test(detail)) &&
  (/\bWHERE\b/i.test(text) || !/\bLIMIT\b/i.test(text));

const planOf = (text: string): string[] => {
  const params = (text.match(/\?/g) ?? []).map(() => 1);
  return (
    s.servers.db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...params) as { detail: string }[]
  ).map((r) => r.detail);
};

describe('list queries', () => {
  it('use indexes: no scan of a growing table, no sort of its rows', async () => {
    for (const [path, query] of LISTS) expect((await s.get(path, query, token)).code).toBe(0);
    const selects = [...seen].filter((t) => /^\s*SELECT/i.test(t));
    expect(selects.length).toBeGreaterThan(5);
    const faults = selects.flatMap((text) =>
      planOf(text)
        .filter((d) => /TEMP B-TREE/.test(d) || walksAll(d, text))
        .map((d) => `${d}  ←  ${text}`),
    );
    expect(faults).toEqual([]);
  });
});
