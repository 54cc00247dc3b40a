/*
 * Runs the plan model against a fake server and a fake view, and checks the returned outcomes, the
 * toasts, the dialog and the list contents. Each test puts its server's restore function into a
 * shared variable, which the hook calls after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServer, type Answer } from '../../test/fakeServer';
import { fakeView } from '../../test/fakeView';
import { TestPlanModel, type FastRegOutcome } from './TestPlanModel';

/**
 * Starts as a no-op so that the hook can also run when a test fails before its server is set up.
 */
let restore: () => void = () => {};
afterEach(() => restore());

/**
 * Only plan 1 has an entry in `mestatus`, so plan 2 is expected to come out with status 0.
 */
const PLANS = {
  trainplan: [
    { id: 1, name: '初级' },
    { id: 2, name: '中级' },
  ],
  policy: { single_text: '报名须知', multi_text: '须知正文' },
  mestatus: { '1': 2 },
};

describe('TestPlanModel', () => {
  it.each<[string, Answer, FastRegOutcome, string[]]>([
    ['"ok" true', { data: { ok: true } }, 'ok', []],
    ['"ok" false', { data: { ok: false } }, 'refused', []],
    ['"ok" missing', { data: {} }, 'refused', []],
    ['"ok" not a boolean', { data: { ok: 'true' } }, 'refused', []],
    ['a failure (code 6)', { code: 6 }, 'refused', ['请求暂时无法被处理, 请您稍后再试!']],
    ['an expired sign-in (code 10)', { code: 10 }, 'expired', []],
  ])('quick registration answered with %s: %s', async (_what, answer, outcome, toasts) => {
    const sent: Record<string, unknown>[] = [];
    const server = await fakeServer({
      'api/stu/train/fastreg': (params) => {
        sent.push(params);
        return answer;
      },
    });
    restore = server.restore;
    const view = fakeView();
    const model = new TestPlanModel(view);
    expect(await model.fastReg(7)).toBe(outcome);
    expect(view.toasts).toEqual(toasts);
    expect(server.paths).toEqual(['api/stu/train/fastreg']);
    if (outcome === 'expired') expect(view.showMessageDialog).toHaveBeenCalledOnce();
  });

  it('lists every plan from one answer with its status, and the previous plans when a reload fails', async () => {
    // The handler reads this variable at each request, so assigning it later changes what the
    // second load receives.
    let answer: Answer = { data: PLANS };
    const server = await fakeServer({ 'api/stu/train/collect': () => answer });
    restore = server.restore;
    const model = new TestPlanModel(fakeView());
    await model.loadCourses();
    const c = model.dataController;
    expect(c.items.map((p) => [p.name, p.regStatus])).toEqual([
      ['初级', 2],
      ['中级', 0],
    ]);
    expect(c.noMore).toBe(true);
    expect(model.policy?.singleText).toBe('报名须知');

    // The second load gets no data, so the model keeps its earlier plans and policy and inserts
    // those plans again.
    answer = { code: 99 };
    c.reload();
    await model.loadCourses();
    expect(c.items.map((p) => p.name)).toEqual(['初级', '中级']);
    expect(model.policy?.multiText).toBe('须知正文');
  });
});
