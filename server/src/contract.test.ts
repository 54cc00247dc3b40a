/*
 * Calls the endpoints of the Api table one after another on a test server, holds each answer
 * against its declared schema and then parses it with the app's records. One table row is one
 * test, and the rows depend on each other: `token` and `state` carry ids and questions from
 * earlier answers into later request bodies, so a row picked out alone may miss its input. Two
 * further tests sign in for themselves and cover other queries, other exercise sets and the submit
 * of a formal exam.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIST_TYPE_NAMES, RECORD_TYPE_NAMES, loadKinds, Result } from '../../src/entity/Result';
import { Api, type ApiName } from '../../src/net/Api';
import type { Envelope } from './errors';
import { OPERATIONS, schemaFaults } from './openapiDoc';
import { DEMO_ID_NUMBER } from './seed';
import { PNG, startTestServer, type TestServer } from './testing';

/**
 * Every endpoint's success answer, read with the app's own records (and written back where a
 * record has a write form): the server cannot send what the app cannot read.
 */
let s: TestServer;
/**
 * Read when a request is sent, not when the table is built. The `remove` row replaces it with the
 * token of the account it deletes.
 */
let token: string;
/**
 * Filled by the table test from three answers: `courseInfo` gives the chapter for `doStudy`,
 * `exerciseHistory` the questions for `exerciseSubmit`, and `upload` the photo for `trainReg`.
 * Each source row must stay above its user.
 */
const state: {
  photoId?: number;
  chapterId?: number;
  questions?: { id: number; result: string }[];
} = {};

// The kinds are awaited before the first test because `Result.fromJson` is called synchronously
// below and is given only the kind's name.
beforeAll(async () => {
  await loadKinds([...RECORD_TYPE_NAMES, ...LIST_TYPE_NAMES]);
  s = await startTestServer();
  token = await s.login();
});
afterAll(() => s.close());

/**
 * A request not sent yet. CALLS is built while the module loads, when `s` and `token` are still
 * unset, so each row has to wait inside a function.
 */
type Call = () => Promise<Envelope>;
/**
 * The query is fixed when the table is built, so it can hold constants only; a value from an
 * earlier answer needs the deferred body of `post`.
 */
const get =
  (name: ApiName, query: Record<string, string | number | boolean> = {}): Call =>
  () =>
    s.get(Api[name].path, query, token);
/**
 * `body` is a function so that `state` and the last SMS code are read at sending time. An endpoint
 * whose Api method is exactly 'POST' goes out without the token; with any other method value the
 * token is sent.
 */
const post =
  (name: ApiName, body: () => unknown): Call =>
  () =>
    s.post(Api[name].path, body(), Api[name].method === 'POST' ? undefined : token);

// In this order: later calls use what earlier ones made; sign-out and removal come last.
const CALLS: [ApiName, Call][] = [
  ['login', post('login', () => ({ username: 'demo', password: 'demo123456' }))],
  ['sendSmsCode', post('sendSmsCode', () => ({ phone_number: '+8613800000000' }))],
  [
    'loginSms',
    post('loginSms', () => ({
      phone_number: '+8613800000000',
      code: s.servers.context.lastSms.get('+8613800000000'),
    })),
  ],
  ['loginWx', post('loginWx', () => ({ code: 'devwx-contract' }))],
  ['version', get('version')],
  ['me', get('me')],
  ['category', get('category')],
  ['changeMe', post('changeMe', () => ({ nickname: '周明远' }))],
  [
    'changePassword',
    post('changePassword', () => ({ curpassword: 'demo123456', password: 'demo123456' })),
  ],
  ['credit', get('credit')],
  ['cert', get('cert')],
  ['download', get('download')],
  ['contextBase', get('contextBase')],
  ['indexCourse', get('indexCourse')],
  [
    'courseQuery',
    get('courseQuery', {
      current: 1,
      pageSize: 10,
      where: '{"category_id":1,"status":3}',
      sort: 'created_at DESC',
    }),
  ],
  ['courseInfo', get('courseInfo', { course_id: 1 })],
  ['doStudy', post('doStudy', () => ({ course_id: 1, chapter_id: state.chapterId, progress: 3 }))],
  [
    'courseHistory',
    get('courseHistory', {
      current: 1,
      pageSize: 10,
      sort: 'created_at DESC',
      col: 'course.teacher_array.photo:id,url',
    }),
  ],
  ['aboutUs', get('aboutUs')],
  ['testSimulation', get('testSimulation')],
  ['testFormal', get('testFormal')],
  [
    'exerciseLib',
    get('exerciseLib', {
      current: 1,
      pageSize: 10,
      where: '{"status":3}',
      sort: 'created_at DESC',
    }),
  ],
  [
    'exerciseHistory',
    get('exerciseHistory', { model_name: 'exerciselib', model_id: 1, version: '1.0.0' }),
  ],
  [
    'exerciseSubmit',
    post('exerciseSubmit', () => ({
      results: JSON.stringify(
        Object.fromEntries((state.questions ?? []).map((q) => [q.id, q.result])),
      ),
    })),
  ],
  ['trainCollect', get('trainCollect')],
  ['fastReg', post('fastReg', () => ({ trainplan_id: 4 }))],
  [
    'upload',
    () => s.upload(Api.upload.path, { name: 'photo.png', bytes: PNG, type: 'image/png' }, token),
  ],
  [
    'trainReg',
    post('trainReg', () => ({
      gender: 2,
      degree_edu: 3,
      person_category: 9,
      trainplan_id: 5,
      name: '周明远',
      birthdate: '1990-3-7',
      id_number: DEMO_ID_NUMBER,
      house_reg_addr: '北京市西城区',
      cur_addr: '北京市朝阳区',
      photo_id: state.photoId,
    })),
  ],
  [
    'orderQuery',
    get('orderQuery', {
      current: 1,
      pageSize: 10,
      where: '{"status": 2}',
      sort: 'created_at DESC',
    }),
  ],
  ['logout', get('logout')],
  ['remove', async () => s.post(Api.remove.path, undefined, (token = await s.login('newbie')))],
];

/** The declared answer schema of an endpoint of the app. */
const answerSchema = (path: string) => {
  // The document's paths have no leading slash. One is stripped here, so '/api/stu/me' and
  // 'api/stu/me' find the same operation.
  const op = OPERATIONS.find((o) => o.path === path.replace(/^\//, ''));
  // Stops with the path in the message, where going on would fail on `op.responses` without saying
  // which endpoint is undeclared.
  if (!op) throw new Error(`${path} is not in server/openapi.json`);
  return op.responses['200'];
};

/** Runs every write form found in a parsed value, so dates and nested records are exercised too. */
function writeBack(value: unknown): void {
  // Lists are walked item by item. A plain object without `toJson` is not entered, and undefined
  // or null data does nothing.
  if (Array.isArray(value)) return value.forEach(writeBack);
  if (
    value &&
    typeof value === 'object' &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  ) {
    // The text is thrown away: the check is that neither `toJson` nor the serialising throws.
    JSON.stringify((value as { toJson: () => unknown }).toJson());
  }
}

describe('contract with the app records', () => {
  // Sets are compared, so order and repeated rows do not matter. An Api entry without a row fails
  // here, and so does a row without an entry; the number in the title is not checked.
  it('exercises all 31 endpoints', () => {
    expect(new Set(CALLS.map(([n]) => n))).toEqual(new Set(Object.keys(Api)));
  });

  // The rows run in table order on one server, so a failure in a row that feeds `state` can make
  // later rows fail as well.
  it.each(CALLS)('%s answers what the app reads', async (name, call) => {
    const envelope = await call();
    // A partial match: `message` and `data` are left to the schema check on the next line.
    expect(envelope).toMatchObject({ success: true, code: 0 });
    expect(schemaFaults(envelope, answerSchema(Api[name].path))).toEqual([]);
    const kind = Api[name].kind;
    const parsed = Result.fromJson(envelope, kind);
    expect(parsed.success).toBe(true);
    // Only an endpoint with a record kind must carry data; for the others null is accepted.
    if (kind) {
      expect(envelope.data).not.toBeNull();
      expect(parsed.data).toBeDefined();
    }
    writeBack(parsed.data);

    // Progress is looked for in the parsed record, to prove that the app's reading keeps it, while
    // the id is taken from the raw answer.
    if (name === 'courseInfo') {
      const chapters = (parsed.data as { chapter?: { progress?: number }[] }).chapter;
      expect(chapters?.some((c) => c.progress !== undefined)).toBe(true);
      // The first entry with `is_dir` 1 is the one studied by the `doStudy` row; without such an
      // entry the id stays undefined.
      state.chapterId = (
        envelope.data as { chapter: { is_dir: number; id: number }[] }
      ).chapter.find((c) => c.is_dir === 1)?.id;
    }
    // `exerciseSubmit` sends each question's own `result` back as its answer: a question with id 7
    // and result 'A' becomes {"7":"A"}.
    if (name === 'exerciseHistory')
      state.questions = (envelope.data as { exercise: { id: number; result: string }[] }).exercise;
    if (name === 'upload') state.photoId = (envelope.data as { id: number }).id;
  });

  // The other shapes the seed answers: included members, other lists, every kind of set.
  it.each<[string, Record<string, string | number | boolean>]>([
    ['api/stu/course/query', { col: 'course.teacher_array.photo:id,url', pageSize: 1000 }],
    ['api/stu/course/query', { col: 'course.teacher_array;course.cover:id', sort: 'title ASC' }],
    ['api/stu/course/query', { where: '{"trainplan_id":1}', sort: 'learn_number DESC' }],
    ['api/stu/course/history', { pageSize: 1000 }],
    ['api/stu/exerciselib', { pageSize: 1000 }],
    ['api/stu/model/order/query', { pageSize: 1000 }],
    ...[1, 2, 3, 4, 5, 6].map(
      (id) => ['api/stu/course/info', { course_id: id }] as [string, Record<string, number>],
    ),
    ...(['course', 'exerciselib', 'testsimulation'] as const).map(
      (m) =>
        ['api/stu/exercise/history', { model_name: m, model_id: 1, version: '1.0.0' }] as [
          string,
          Record<string, string | number>,
        ],
    ),
  ])('%s %j answers by its schema', async (path, query) => {
    // The shared token belongs to a removed account once the table has run, so each case signs in
    // anew.
    const t = await s.login();
    const envelope = await s.get(path, query, t);
    expect(envelope.code).toBe(0);
    expect(schemaFaults(envelope, answerSchema(path))).toEqual([]);
  });

  it('exam sets and a formal submit parse too', async () => {
    const formal = (await s.post('api/stu/login', { username: 'demo', password: 'demo123456' }))
      .data as { token: string };
    // The token comes straight from the login answer, and the same one serves the list, the set
    // and the submit.
    const t = formal.token;
    const list = (await s.get('api/stu/testformal', {}, t)).data as {
      testformal: { id: number; name: string }[];
    };
    // Found by its name, so the test does not depend on the id; if the name is missing, reading
    // `exam.id` below throws.
    const exam = list.testformal.find((e) => e.name === '法律常识考试')!;
    const set = await s.get(
      Api.exerciseHistory.path,
      { model_name: 'testformal', model_id: exam.id, random: true, version: '1.0.0' },
      t,
    );
    expect(() => Result.fromJson(set, 'ExercisePageData')).not.toThrow();
    // Asked with `random: true`, the set is read from `exerciserandom`, not from `exercise` as in
    // the table above.
    const qs = (set.data as { exerciserandom: { id: number; result: string }[] }).exerciserandom;
    // Unlike the table's submit, which sends the results alone, this one also names the exam
    // through `mname` and `mid` and repeats `random`.
    const submit = await s.post(
      Api.exerciseSubmit.path,
      {
        results: JSON.stringify(Object.fromEntries(qs.map((q) => [q.id, q.result]))),
        random: true,
        mname: 'testformal',
        mid: exam.id,
      },
      t,
    );
    expect(Result.fromJson(submit, 'ExerciseResult').data).toBeDefined();
  });
});
