/*
 * Exercises the question-set model from loading to submission, with real caches and requests but a
 * stubbed HTTP adapter and a fake view. `open` serves the routes, builds a model and awaits its
 * `init`; a test then acts on the model and checks its state, the recorded requests, or what the
 * view was told. Dialogs are closed by hand, by calling the callback the model passed to the view.
 * The store's file is a string shared through the module, which lets a test simulate an app
 * restart; it is reset before each test, and stubs are undone after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountCache } from '../../cache/AccountCache';
import { AnswerCache } from '../../cache/AnswerCache';
import { TokenCache } from '../../cache/TokenCache';
import { Token } from '../../entity/Token';
import { ViewState } from '../../base/ViewState';
import { stubAdapter, type Sent } from '../../test/netStubs';
import { overridePlatform } from '../../platform';
import { StorageManager } from '../../utils/StorageManager';
import { fakeView } from '../../test/fakeView';
import { resetAppMemory } from '../../test/reset';
import type { ExerciseArgs } from '../../router/routes';
import { ExerciseModel, GO_ANSWER_TEXT, GRADING_TEXT, unansweredText } from './ExerciseModel';

type Answer = { code?: number; data?: unknown };
interface Request {
  path: string;
  query: Record<string, unknown>;
  body: Record<string, unknown>;
}

/**
 * `extra` is spread last, so a question can replace any default field, as the fill-in one does
 * with its topic.
 */
const q = (id: number, classify: number, result: string, extra: object = {}) => ({
  id,
  classify,
  topic: `题目${id}`,
  result,
  opt_a: '甲',
  opt_b: '十二小时',
  opt_c: '丙',
  ...extra,
});
/**
 * Position i holds id 11 + i, and the four questions have classify 1 to 4 in turn. Many
 * expectations below rely on both, for example position 1 being id 12 with the result A/C.
 */
const SET = [
  q(11, 1, 'B'),
  q(12, 2, 'A/C'),
  q(13, 3, '对'),
  q(14, 4, '天/地', { topic: '<>和<>' }),
];

/**
 * The text of the store file; undefined stands for a file not written yet.
 */
let storeText: string | undefined;
/**
 * Undo functions of the stubs set up during a test, run by `afterEach`.
 */
let restore: (() => void)[] = [];

/** A fresh store over the same file text: what an app restart sees. */
async function restartStore(): Promise<void> {
  await StorageManager.init({
    read: async () => storeText,
    write: async (t) => void (storeText = t),
  });
}

/** The training server at the HTTP layer; records each request. */
function serve(routes: Record<string, Answer | ((r: Request) => Answer)>) {
  const requests: Request[] = [];
  const stub = stubAdapter(async (config: Sent) => {
    // The base only makes a relative path parseable. Leading slashes are cut below, so route keys
    // are written without one.
    const url = new URL(config.url ?? '', 'http://x/');
    const r: Request = {
      path: url.pathname.replace(/^\/+/, ''),
      query: {
        ...Object.fromEntries(url.searchParams),
        ...(config.params as Record<string, unknown>),
      },
      body: typeof config.data === 'string' ? JSON.parse(config.data) : {},
    };
    // Recorded before the route is looked up, so a request that no route answers is still seen by
    // the test.
    requests.push(r);
    const route = routes[r.path];
    // A function route runs anew for each request, which lets one test change the answer between
    // two submissions.
    const answer = typeof route === 'function' ? route(r) : route;
    if (!answer) return { data: { success: false, code: 404, message: '' } };
    // A route without a code means success, since `success` is true for code 0 only.
    const code = answer.code ?? 0;
    return { data: { success: code === 0, code, message: '', data: answer.data } };
  });
  restore.push(stub.restore);
  return requests;
}

const me = (id: number): Answer => ({ data: { id, username: `u${id}` } });

async function open(
  args: ExerciseArgs,
  set: { exercise?: object[]; exerciserandom?: object[]; results?: object },
  extra: Record<string, Answer | ((r: Request) => Answer)> = {},
) {
  // Defaults come first, so `extra` can replace any of them, such as the account or the
  // submission's answer.
  const requests = serve({
    'api/stu/me': me(1),
    'api/stu/exercise/history': { data: set },
    'api/stu/exercise/submit': { data: { pass: true, score: 100 } },
    ...extra,
  });
  const view = fakeView();
  const finished = vi.fn();
  view.finished = finished;
  const model = new ExerciseModel(view, args);
  // Questions and answers are in place once this resolves. After a failed load the closing of the
  // page is still pending, because the model defers it with a timer.
  await model.init();
  return { model, view, requests, finished };
}

function signIn(token: string) {
  new TokenCache().saveToken(new Token(token));
}

beforeEach(async () => {
  storeText = undefined;
  await restartStore();
  signIn('tok-1');
  // The version goes into the history query, so it is fixed here for the exact comparison of that
  // query.
  restore.push(overridePlatform({ packageInfo: { versionName: async () => '1.0.0' } }));
});
afterEach(() => {
  restore.forEach((r) => r());
  // Emptied so that no undo function runs a second time after a later test.
  restore = [];
});

const bank: ExerciseArgs = { model_name: 'exerciselib', model_id: 1 };

describe('ExerciseModel loading', () => {
  it('asks for the set with the arguments, "random" for exams and the version, then shows it', async () => {
    const { model, view, requests } = await open(
      { model_name: 'testformal', model_id: 7 },
      { exercise: SET, exerciserandom: [SET[3], SET[0]] },
    );
    const history = requests.find((r) => r.path === 'api/stu/exercise/history')!;
    // Numbers and booleans are expected as text, the way a URL carries them: the argument 7
    // becomes '7'. `toEqual` also fails on a parameter too many.
    expect(history.query).toEqual({
      model_name: 'testformal',
      model_id: '7',
      random: 'true',
      version: '1.0.0',
      token: 'tok-1',
    });
    expect(model.questions.map((x) => x.id)).toEqual([11, 14]);
    // Exactly one state: loading ends once, and only after the questions are set.
    expect(view.states).toEqual([ViewState.Free]);
  });

  it('outside exams shows "exercise" and sends no "random"', async () => {
    const { model, requests } = await open(bank, { exercise: SET, exerciserandom: [SET[0]] });
    expect(requests.find((r) => r.path.endsWith('history'))!.query).not.toHaveProperty('random');
    // Four questions prove the choice of list, since `exerciserandom` holds just one here.
    expect(model.questions).toHaveLength(4);
    expect(model.isRandom).toBe(false);
  });

  it('a failed load is told, shows the page and closes it after this turn', async () => {
    // Has to precede `open`: `init` schedules the closing with `setTimeout`, and a timer set on
    // the real clock would not be run by `runAllTimers`.
    vi.useFakeTimers();
    try {
      const { view, finished } = await open(bank, {}, { 'api/stu/exercise/history': { code: 5 } });
      expect(view.toasts).toEqual(['请求暂时无法被处理, 请您稍后再试!']);
      expect(view.states).toEqual([ViewState.Free]);
      // The toast and the page come first; `finished` waits for the zero-delay timer.
      expect(finished).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(finished).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, number[], Record<string, number[]>]>([
    [
      '2, 1, 2, 5',
      [2, 1, 2, 5],
      { 单选题: [1], 多选题: [0, 2], 判断题: [], 填空题: [], 其他题: [3] },
    ],
    ['no questions', [], { 单选题: [], 多选题: [], 判断题: [], 填空题: [], 其他题: [] }],
  ])('question groups of %s', async (_name, types, groups) => {
    // Groups hold positions, not ids. With types 2, 1, 2, 5 the ids are 1 to 4, yet the multiple
    // choices are listed as 0 and 2; type 5 has no case of its own and falls into the last group.
    const { model } = await open(bank, { exercise: types.map((c, i) => q(i + 1, c, 'A')) });
    expect(Object.fromEntries(model.questionGroups)).toEqual(groups);
    // Object comparison ignores key order, so the order of the directory's groups is checked
    // apart. Empty groups keep their place.
    expect([...model.questionGroups.keys()]).toEqual([
      '单选题',
      '多选题',
      '判断题',
      '填空题',
      '其他题',
    ]);
  });
});

describe('ExerciseModel decisions', () => {
  // 'none' is a disabled button, 'error' opens the right-answer dialog, 'next' moves on.
  type Next = 'none' | 'next' | 'error';
  // An absent or null entry leaves nothing to judge; any other value is compared with the result.
  // The last row fails on position alone: 3 is not below 4 - 1, so even a right answer gives no
  // action.
  it.each<[string, Record<string, unknown>, number, Next]>([
    ['unanswered', {}, 0, 'none'],
    ['a null entry', { '11': null }, 0, 'none'],
    ['right', { '11': 'B' }, 0, 'next'],
    ['wrong', { '11': 'A' }, 0, 'error'],
    ['a number entry compares unequal', { '11': 2 }, 0, 'error'],
    ['"" on a multiple choice is wrong', { '12': '' }, 1, 'error'],
    ['the last question, even right', { '14': '天/地' }, 3, 'none'],
  ])('"下一题": %s → %s', async (_name, results, at, expected) => {
    const { model } = await open(bank, { exercise: SET, results });
    model.jump(at);
    const id = String(SET[at].id);
    const action = model.nextFunction(id);
    // Spying after the action was obtained still works, because the returned function looks
    // `showErrorDialog` up on the model when it is called.
    const showError = vi.spyOn(model, 'showErrorDialog');
    action?.();
    const got: Next = !action ? 'none' : showError.mock.calls.length ? 'error' : 'next';
    expect(got).toBe(expected);
    if (expected === 'next') expect(model.currentIndex).toBe(at + 1);
  });

  it('a late "下一题" of a question already left does nothing', async () => {
    const { model } = await open(bank, { exercise: SET, results: { '11': 'B', '12': 'A/C' } });
    // The first call moves from position 0 to 1. Question 11 still has its right answer, but the
    // current id is now 12, so the second lookup gives undefined.
    model.nextFunction('11')?.();
    expect(model.currentIndex).toBe(1);
    expect(model.nextFunction('11')).toBeUndefined();
  });

  // Only classify 1 turns its result into choice text: B finds `opt_b`. The multiple choice prints
  // A/C as it is.
  it.each<[string, number, string]>([
    ['a single choice shows the choice text', 0, '正确答案为：十二小时'],
    ['a multiple choice shows the result', 1, '正确答案为：A/C'],
  ])('the right answer: %s, and closing it moves on', async (_name, at, message) => {
    const { model, view } = await open(bank, { exercise: SET });
    model.jump(at);
    model.showErrorDialog();
    // A second call while the dialog is open must not stack another one; the model's open flag
    // stops it.
    model.showErrorDialog();
    const dialog = vi.mocked(view.showMessageDialog);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][0]).toBe(message);
    expect(dialog.mock.calls[0][1]).toMatchObject({ title: '答案错误', buttonText: '知道了' });
    // Closing clears the flag and calls `next`, so the position goes up by exactly one.
    dialog.mock.calls[0][1]!.dismissAfter!();
    expect(model.currentIndex).toBe(at + 1);
  });

  it('a single-choice result without a matching choice shows the result itself', async () => {
    // No option F exists, so the lookup gives undefined and the raw result is used instead.
    const { model, view } = await open(bank, { exercise: [q(1, 1, 'F'), q(2, 1, 'A')] });
    model.showErrorDialog();
    expect(vi.mocked(view.showMessageDialog).mock.calls[0][0]).toBe('正确答案为：F');
  });

  it('moving stops at both ends', async () => {
    const { model } = await open(bank, { exercise: SET });
    // Below the start, equal to the length, and not an integer: each is refused without moving,
    // not clamped to the nearest page.
    for (const p of [-1, 4, 1.5]) model.jump(p);
    expect(model.currentIndex).toBe(0);
    model.jump(3);
    // `next` asks for position 4, which `jump` refuses, so the last question stays.
    model.next();
    expect(model.currentIndex).toBe(3);
  });

  // One entry for each question, not all of them right: 12 lacks C and 14 has no text around its
  // slash. Submitting asks for presence, not correctness.
  const full = { '11': 'B', '12': 'A', '13': '对', '14': '/' };
  // Entries are counted over the set's own ids. With 14 gone and 999 added there are still four
  // entries, but only three of four questions have one, so the button stays disabled.
  it.each<[string, object[], Record<string, unknown>, boolean]>([
    ['every question answered in "results": enabled', SET, full, true],
    ['one answer missing: disabled', SET, { '11': 'B', '12': 'A', '13': '对' }, false],
    ['an empty answer: it counts', SET, { ...full, '12': '' }, true],
    ['a number: it counts as an entry', SET, { ...full, '12': 4 }, true],
    [
      'a stale id in place of a missing one: disabled',
      SET,
      { ...full, '14': undefined, '999': 'A' },
      false,
    ],
    ['no questions: disabled', [], { '999': 'A' }, false],
  ])('"提交" with %s', async (_name, exercise, results, enabled) => {
    // The model tests for the key itself, so a key holding undefined would count as an answer; it
    // is removed to mean "no entry".
    const clean = Object.fromEntries(Object.entries(results).filter(([, v]) => v !== undefined));
    const { model } = await open(bank, { exercise, results: clean });
    expect(model.canCommit !== undefined).toBe(enabled);
  });
});

describe('ExerciseModel submission', () => {
  // 999 belongs to no question of the set. It neither blocks the submission nor is filtered out of
  // it.
  const answered = { '11': 'B', '12': 'A/C', '13': '对', '14': '天/地', '999': 'A' };
  // Just the two exam names add `random`, `mname` and `mid`; a course test is sent like a bank.
  it.each<[string, ExerciseArgs, Record<string, unknown>]>([
    ['a bank', bank, {}],
    ['a course test', { model_name: 'course', model_id: 4 }, {}],
    [
      'a simulated exam',
      { model_name: 'testsimulation', model_id: 2 },
      { random: true, mname: 'testsimulation', mid: 2 },
    ],
    [
      'a formal exam',
      { model_name: 'testformal', model_id: 3 },
      { random: true, mname: 'testformal', mid: 3 },
    ],
  ])('%s sends the whole answer map, and the exam for exams', async (_name, args, exam) => {
    const { model, requests } = await open(args, {
      exercise: SET,
      exerciserandom: SET,
      results: answered,
    });
    // Going through `canCommit` also proves the button is enabled with these answers.
    await model.canCommit!();
    const submit = requests.filter((r) => r.path === 'api/stu/exercise/submit');
    expect(submit).toHaveLength(1);
    // `results` is compared as one string. Integer-like keys are always serialised in ascending
    // order, so the order in which answers were added cannot break this.
    expect(submit[0].body).toEqual({ results: JSON.stringify(answered), ...exam });
  });

  // Score and pass are joined when present: 40 and false read as 40 points, not passed. With
  // neither field the general success text is shown. The title depends on whether the set is an
  // exam.
  it.each<[string, ExerciseArgs, unknown, string, string]>([
    ['a bank', bank, { pass: true, score: 100 }, '练习结果', '本次得分：100分，已通过'],
    [
      'a course test',
      { model_name: 'course', model_id: 4 },
      { pass: false, score: 40 },
      '练习结果',
      '本次得分：40分，未通过',
    ],
    [
      'a simulated exam',
      { model_name: 'testsimulation', model_id: 2 },
      { pass: false, score: 55 },
      '考试结果',
      '本次得分：55分，未通过',
    ],
    ['an answer without score', bank, {}, '练习结果', '提交成功'],
  ])(
    '%s shows the server’s score and pass in a dialog, and closes once it is closed',
    async (_name, args, result, title, text) => {
      const { model, view, finished } = await open(
        args,
        { exercise: SET, exerciserandom: SET, results: answered },
        { 'api/stu/exercise/submit': { data: result } },
      );
      await model.commit();
      expect(view.toasts).toEqual([]);
      const dialog = vi.mocked(view.showMessageDialog);
      expect(dialog.mock.calls[0][0]).toBe(text);
      expect(dialog.mock.calls[0][1]).toMatchObject({ title });
      // The page must stay open behind the dialog; only closing the dialog finishes it.
      expect(finished).not.toHaveBeenCalled();
      dialog.mock.calls[0][1]!.dismissAfter!();
      expect(finished).toHaveBeenCalledTimes(1);
    },
  );

  it('a formal exam ends in the grading message, then closes', async () => {
    const formal = await open(
      { model_name: 'testformal', model_id: 3 },
      { exerciserandom: SET, results: answered },
    );
    await formal.model.commit();
    const dialog = vi.mocked(formal.view.showMessageDialog);
    // The stub answers with pass and a score of 100 here too, yet a formal exam shows the grading
    // message and none of that result.
    expect(dialog.mock.calls[0][0]).toBe(GRADING_TEXT);
    expect(formal.finished).not.toHaveBeenCalled();
    dialog.mock.calls[0][1]!.dismissAfter!();
    expect(formal.finished).toHaveBeenCalledTimes(1);
  });

  it('a second "提交" while the first runs sends nothing and "提交" is disabled', async () => {
    const { model, requests } = await open(bank, { exercise: SET, results: answered });
    // Deliberately not awaited. `commit` sets its flag before its first await, so the very next
    // line already sees the button disabled, and the second call returns without a request.
    const first = model.commit();
    expect(model.canCommit).toBeUndefined();
    await model.commit();
    // The request count is final only after the first submission has ended.
    await first;
    expect(requests.filter((r) => r.path.endsWith('submit'))).toHaveLength(1);
  });

  // The refused answer carries `pass: true` as well, which must not be taken for a result: the
  // code decides.
  it('a failed submission is told, keeps every answer and may be sent again', async () => {
    let code = 5;
    const { model, view, finished, requests } = await open(
      bank,
      { exercise: SET, results: answered },
      { 'api/stu/exercise/submit': () => ({ code, data: { pass: true } }) },
    );
    await model.commit();
    expect(view.toasts).toEqual(['请求暂时无法被处理, 请您稍后再试!']);
    expect(finished).not.toHaveBeenCalled();
    // A failure leaves the answer map as it was and clears the flag, which is why `canCommit` is
    // defined again two lines on.
    expect(model.answers).toEqual(answered);
    code = 0;
    await model.canCommit!();
    // Index 0 is the dialog of the second attempt, as the refused one gave only a toast.
    vi.mocked(view.showMessageDialog).mock.calls[0][1]!.dismissAfter!();
    expect(finished).toHaveBeenCalledTimes(1);
    expect(requests.filter((r) => r.path.endsWith('submit'))).toHaveLength(2);
  });
});

describe('answers kept on the device', () => {
  const formal: ExerciseArgs = { model_name: 'testformal', model_id: 3 };
  // The server has an older answer to 11 and one to an id outside the set, so a test can tell
  // device answers from server ones.
  const set = { exerciserandom: SET, results: { '11': 'A', '999': 'C' } };

  // Leaves two answers on the device for account 1: 12 is new, and 11 replaces the server's A with
  // B.
  async function answerTwo() {
    const first = await open({ ...formal }, set);
    first.model.addAnswer('12', 'A/C');
    first.model.addAnswer('11', 'B');
    return first;
  }

  it('a reopened set shows them over "results", for its own questions only', async () => {
    await answerTwo();
    // Written straight into the same account and set. The set has no question 555, so loading must
    // pass over it, while 999 stays because it came with the server's results.
    AnswerCache.keep(1, AnswerCache.setKey('testformal', 3), '555', 'D');
    const again = await open({ ...formal }, set);
    expect(again.model.answers).toEqual({ '11': 'B', '12': 'A/C', '999': 'C' });
  });

  it('an app restart finds them', async () => {
    await answerTwo();
    // Both answers are in the store file before the app goes away.
    await vi.waitFor(() => {
      expect(storeText).toContain('"12":"A/C"');
      expect(storeText).toContain('"11":"B"');
    });
    // The store is read again from the text saved so far, so the answers found below come from the
    // file.
    await restartStore();
    // A restart: the app's memory is gone, only the store file remains.
    resetAppMemory();
    const again = await open({ ...formal }, set);
    expect(again.model.answers).toMatchObject({ '11': 'B', '12': 'A/C' });
  });

  it('code 10 at "提交" keeps them; signed in again, the same account finds them', async () => {
    const first = await answerTwo();
    first.model.addAnswer('13', '对');
    first.model.addAnswer('14', '天/');
    // Set up after the model loaded, so only the submission meets the expired session.
    serve({ 'api/stu/exercise/submit': { code: 10 } });
    // No result comes back, so `commit` returns before it drops the device copy.
    await first.model.commit();
    expect(first.view.showMessageDialog).toHaveBeenCalledWith(
      '登陆信息已过期，请重新登陆！',
      expect.anything(),
    );
    vi.mocked(first.view.showMessageDialog).mock.calls[0][1]!.dismissAfter!();
    // The token is gone once the dialog has been closed.
    expect(new TokenCache().value).toBeUndefined();
    signIn('tok-2');
    const again = await open({ ...formal }, set);
    // A new token has to be resolved to an account again. The default route answers with id 1,
    // which leads back to the same kept answers.
    expect(again.requests.map((r) => r.path)).toContain('api/stu/me');
    expect(again.model.answers).toMatchObject({ '11': 'B', '12': 'A/C', '13': '对', '14': '天/' });
  });

  it('another account on the same device sees none of them', async () => {
    await answerTwo();
    signIn('tok-other');
    // Answers are filed by account id, so id 2 finds nothing and sees the server's A for question
    // 11, not the B given by account 1.
    const other = await open({ ...formal }, set, { 'api/stu/me': me(2) });
    expect(other.model.answers).toEqual(set.results);
  });

  it('a successful submission drops them, and so does the account leaving', async () => {
    const first = await answerTwo();
    first.model.addAnswer('13', '对');
    first.model.addAnswer('14', '天/地');
    await first.model.commit();
    // Read from the cache directly, because a reopened set would mix in the server's results.
    expect(AnswerCache.read(1, first.model.setKey)).toEqual({});

    // Sign-out: dropped while the token still names the account, and gone from the file too.
    await answerTwo();
    await AnswerCache.dropAccount(AccountCache.userId);
    // Not just the account's entries but the cache's whole key has left the file.
    expect(storeText).not.toContain(AnswerCache.key);
    await restartStore();
    // A restart: the app's memory is gone, only the store file remains.
    resetAppMemory();
    const again = await open({ ...formal }, set);
    expect(again.model.answers).toEqual(set.results);
  });
});

describe('finding the way in a set', () => {
  // Puts answers on the device without an earlier session. Account 1 and the key of `exerciselib`
  // 1 match what `open` loads for `bank`; with another pair the model would not find them.
  const kept = (answers: object) => {
    for (const [id, a] of Object.entries(answers as Record<string, string>))
      AnswerCache.keep(1, AnswerCache.setKey('exerciselib', 1), id, a);
  };

  // Kept answers decide whether the position is restored, but both sources decide where: with 12
  // kept and 11 and 13 from the server, the first gap is 14 at position 3. When nothing is
  // unanswered the search gives -1, which is raised to 0.
  it.each([
    { name: 'no answers at all', results: {}, onDevice: {}, opensAt: 0 },
    // Answers the server holds from an earlier submission are not a set left half done.
    { name: 'only earlier "results"', results: { '11': 'A', '12': 'B' }, onDevice: {}, opensAt: 0 },
    {
      name: 'kept answers to 1 and 2',
      results: {},
      onDevice: { '11': 'B', '12': 'A' },
      opensAt: 2,
    },
    {
      name: 'kept 2, earlier 1 and 3',
      results: { '11': 'A', '13': '对' },
      onDevice: { '12': 'A' },
      opensAt: 3,
    },
    { name: 'kept answers to 2 only', results: {}, onDevice: { '12': 'A' }, opensAt: 0 },
    {
      name: 'every one answered, one kept',
      results: { '11': 'A', '12': 'A', '13': '错' },
      onDevice: { '14': '天/地' },
      opensAt: 0,
    },
  ])('with $name it opens at position $opensAt', async ({ results, onDevice, opensAt }) => {
    // Must come before `open`, as the model reads the kept answers once, during `init`.
    kept(onDevice);
    const { model } = await open({ ...bank }, { exercise: SET, results });
    expect(model.currentIndex).toBe(opensAt);
    // The pager keeps its own index, which has to agree with the model's.
    expect(model.pageController.index).toBe(opensAt);
  });

  it('marks each question, counts the unanswered on a tap of the disabled "提交", and "去作答" goes to the first', async () => {
    const { model, view } = await open({ ...bank }, { exercise: SET, results: { '12': 'A' } });
    model.addAnswer('14', '天/');
    // 12 is answered by the server and 14 by the user, and both count alike. That leaves 4 - 2 = 2
    // for the message below.
    expect(SET.map((_, i) => model.isAnswered(i))).toEqual([false, true, false, true]);
    expect(model.firstUnanswered).toBe(0);
    // Moves away from the first gap; from position 0 the later jump to 0 would change nothing and
    // prove nothing.
    model.jump(3);
    model.tellUnanswered();
    expect(view.showMessageDialog).toHaveBeenCalledWith(
      unansweredText(2),
      expect.objectContaining({ buttonText: GO_ANSWER_TEXT }),
    );
    expect(unansweredText(2)).toBe('还有2题未作答');
    // The target is worked out when the button is tapped, not when the dialog opens.
    vi.mocked(view.showMessageDialog).mock.calls[0][1]!.okAfter!();
    expect(model.currentIndex).toBe(0);
    expect(model.pageController.index).toBe(0);

    // Every one answered: "提交" works, and there is nothing to tell.
    model.addAnswer('11', 'B');
    model.addAnswer('13', '对');
    expect(model.firstUnanswered).toBe(-1);
    expect(model.canCommit).toBeDefined();
    model.tellUnanswered();
    // Still the one call from before: with none left, `tellUnanswered` returns before it reaches
    // the view.
    expect(view.showMessageDialog).toHaveBeenCalledTimes(1);
  });
});
