/*
 * Checks the practice tab's rules without drawing anything: the state of a formal exam as a table,
 * then the model against a fake server and a fake view. `setUp` builds the model on default routes
 * that a test can replace one by one. Several tests delay an answer or change it between loads to
 * show that outdated answers are dropped. What the user would see is read from the model's fields
 * and from the calls the view received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Examination } from '../../entity/Examination';
import { TrainPlan } from '../../entity/TrainPlan';
import { ViewState } from '../../base/ViewState';
import { fakeServer, type Answer } from '../../test/fakeServer';
import { fakeView } from '../../test/fakeView';
import { formalExamState, PracticeModel } from './PracticeModel';

let restore: (() => void)[] = [];
afterEach(() => {
  restore.forEach((r) => r());
  restore = [];
});

/**
 * Fields not named keep the defaults of the entity class, so each row below states only what
 * matters to it.
 */
const exam = (fields: Partial<Examination>) => Object.assign(new Examination(), fields);

describe('formal exam state', () => {
  // The rows pin the order of the checks. A passed exam stays passed with 5 sittings against a
  // limit of 3, and 3 of 3 sittings block it even though `allow` is true. Without a limit, 7
  // sittings block nothing.
  it.each<[string, Partial<Examination>, string, string | undefined]>([
    ['passed', { finish: true, testcount: 5, timeLimit: 3 }, '通过', '您已通过考试'],
    ['attempts used up', { timeLimit: 3, testcount: 3, allow: true }, '已开通', '考试次数超限'],
    [
      'failed twice, may sit',
      { timeLimit: 3, testcount: 2, allow: true },
      '未通过(2次)',
      undefined,
    ],
    ['not sat yet, may sit', { timeLimit: 3, testcount: 0, allow: true }, '已开通', undefined],
    [
      'not enough credits',
      { timeLimit: 3, testcount: 0, allow: false },
      '积分不足',
      '抱歉，您积分不足，现在不能参加考试！',
    ],
    ['no "time_limit": no attempt limit', { testcount: 7, allow: true }, '未通过(7次)', undefined],
    [
      'no "time_limit" and no credits',
      { testcount: 0, allow: false },
      '积分不足',
      '抱歉，您积分不足，现在不能参加考试！',
    ],
  ])('%s → %s', (_name, fields, label, message) => {
    expect(formalExamState(exam(fields))).toEqual(message ? { label, message } : { label });
  });
});

/**
 * The server sends the user's state beside the list, in a map keyed by exam id; the tests expect
 * it on the exam itself, as `finish` here and `allow` for the formal one.
 */
const SIM = { testsimulation: [{ id: 1, name: '模拟一' }], finish: { '1': true } };
const FORMAL = { testformal: [{ id: 5, name: '结业', time_limit: 3 }], allow: { '5': true } };
const CATS = [
  { id: 4, name: '甲' },
  { id: 9, name: '乙' },
];
const lib = (id: number, name: string) => ({ id, name, intro: '', category_id: 4 });

type Route = Answer | ((p: Record<string, unknown>) => Answer);
/**
 * `extra` is spread last, so a route given there replaces the default for the same path. `banks`
 * is filled by the default bank route alone. That route names its row after the `where` text it
 * received, so a row tells which request brought it.
 */
async function setUp(extra: Record<string, Route> = {}) {
  const banks: Record<string, unknown>[] = [];
  const server = await fakeServer({
    'api/stu/testsimulation': { data: SIM },
    'api/stu/testformal': { data: FORMAL },
    'api/stu/category': { data: CATS },
    'api/stu/exerciselib': (p) => {
      banks.push(p);
      return { data: { list: [lib(Number(p.current) * 100, String(p.where))] } };
    },
    ...extra,
  });
  restore.push(server.restore);
  const view = fakeView();
  return { server, view, banks, model: new PracticeModel(view) };
}

describe('PracticeModel', () => {
  it('loads exams, categories and banks in turn, with "全部" first, then shows the page', async () => {
    const { server, view, banks, model } = await setUp();
    await model.init();
    expect(server.paths).toEqual([
      'api/stu/testsimulation',
      'api/stu/testformal',
      'api/stu/category',
      'api/stu/exerciselib',
    ]);
    // Parameters arrive as text, and `where` must match character for character, without spaces.
    expect(banks[0]).toMatchObject({
      current: '1',
      pageSize: '10',
      where: '{"status":3}',
      sort: 'created_at DESC',
    });
    expect(model.testSimulations[0].finish).toBe(true);
    expect(model.testFormals[0].allow).toBe(true);
    expect(model.categories.map((c) => c.name)).toEqual(['全部', '甲', '乙']);
    expect(model.exerciseLibs).toHaveLength(1);
    expect(model.isLoading).toBe(false);
    expect(view.states).toEqual([ViewState.Free]);
  });

  it('a category asks for its first page once; choosing it again asks nothing', async () => {
    const { banks, model } = await setUp();
    await model.init();
    // The index counts "全部" as 0, so 2 is 乙 with id 9.
    model.changeCurrentCategoryIdByTabIndex(2);
    expect(model.isLoading).toBe(true);
    // The old banks go at once, before the answer, so they are not shown under the new category.
    expect(model.exerciseLibs).toEqual([]);
    // Neither call may send a request: the first names the current category, and index 7 lies
    // beyond the three tabs. The two entries in `banks` are the full load's and the first tap's.
    model.changeCurrentCategoryIdByTabIndex(2);
    model.changeCurrentCategoryIdByTabIndex(7);
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
    expect(banks.map((b) => b.where)).toEqual(['{"status":3}', '{"category_id":9,"status":3}']);
    expect(banks[1].current).toBe('1');
    expect(model.currentCategoryId).toBe(9);
  });

  it('a category chosen while the full load waits for its banks shows only its own', async () => {
    // The server's delays run on the test's clock, so the late answer's arrival is exact.
    vi.useFakeTimers();
    // Registered right after the switch, so the fake clock cannot leak into later tests even if
    // this one fails.
    restore.push(() => vi.useRealTimers());
    let slow = true;
    const { model } = await setUp({
      'api/stu/exerciselib': (p) => ({
        delayMs: slow ? 60 : 0,
        data: { list: [lib(1, String(p.where))] },
      }),
    });
    const loading = model.init();
    // `isLoading` turns true in `startBanks`, just before the full load asks for its banks. By
    // then the categories are in place, so index 1 below is 甲.
    await vi.waitFor(() => expect(model.isLoading).toBe(true));
    slow = false;
    // This raises `bankLoad`, so the full load's late answer no longer matches and is dropped;
    // applied as well, it would add a second row.
    model.changeCurrentCategoryIdByTabIndex(1);
    // Past the full load's slow answer, and everything it set off.
    await vi.advanceTimersByTimeAsync(80);
    await loading;
    expect(model.exerciseLibs.map((l) => l.name)).toEqual(['{"category_id":4,"status":3}']);
    expect(model.currentCategoryId).toBe(4);
  });

  it('a later full load starts again from "全部" and follows a new number of categories', async () => {
    let cats = CATS;
    // The route is a function so that it reads `cats` at each request and the second load gets the
    // shorter list.
    const { model } = await setUp({ 'api/stu/category': () => ({ data: cats }) });
    await model.init();
    model.changeCurrentCategoryIdByTabIndex(2);
    cats = [{ id: 4, name: '甲' }];
    await model.loadData();
    // Category 9 is gone from the new list; keeping it selected would ask for banks under a tab
    // that no longer exists.
    expect(model.currentCategoryId).toBe(0);
    expect(model.categories.map((c) => c.name)).toEqual(['全部', '甲']);
  });

  it('two full loads at once: only the newer one is applied', async () => {
    let round = 0;
    const { model } = await setUp({
      'api/stu/testsimulation': () => {
        round++;
        return {
          delayMs: round === 1 ? 60 : 0,
          data: { testsimulation: [{ id: round, name: `第${round}次` }] },
        };
      },
    });
    // Not awaited, so the second load starts while the first still waits out its 60 ms. When that
    // answer comes, `fullLoad` is 2 and the first load stops before applying anything.
    const first = model.loadData();
    await model.loadData();
    await first;
    expect(model.testSimulations.map((e) => e.name)).toEqual(['第2次']);
    expect(model.exerciseLibs).toHaveLength(1);
  });

  it('a failed first load is told, shows what loaded and stops there; a pull tries again', async () => {
    let code = 5;
    // `code` is read at each request: 5 makes the categories fail, 0 lets the later pull succeed.
    const { server, view, model } = await setUp({
      'api/stu/category': () => ({ code, data: CATS }),
    });
    await model.init();
    expect(view.toasts).toEqual(['请求暂时无法被处理, 请您稍后再试!']);
    expect(view.states).toEqual([ViewState.Free]);
    expect(model.testFormals).toHaveLength(1);
    // The load stops at the failed categories, so the banks are not asked for, while the formal
    // exams from the step before stay.
    expect(server.paths).not.toContain('api/stu/exerciselib');
    code = 0;
    await model.loadData();
    expect(model.categories).toHaveLength(3);
    expect(model.exerciseLibs).toHaveLength(1);
  });

  it('a failed bank page ends its loading and says it failed', async () => {
    // A failed bank page does not count as a failed step of the full load, so `bankFailed` is what
    // tells of it.
    const { model } = await setUp({ 'api/stu/exerciselib': { code: 3 } });
    await model.init();
    expect(model.isLoading).toBe(false);
    expect(model.bankFailed).toBe(true);
  });

  it('a burst of taps opens one page; a closed formal exam reloads the tab', async () => {
    const { view, server, model } = await setUp();
    await model.init();
    let close!: () => void;
    // The promise stays pending like a page that is still open, until `close` resolves it.
    vi.mocked(view.pushNamed).mockImplementation(
      () => new Promise((resolve) => (close = () => resolve(undefined))),
    );
    const formal = model.testFormals[0];
    // The first call sets `opening` before it first waits, so the other two return without opening
    // anything, and without reloading either.
    const taps = [
      model.openFormal(formal),
      model.openFormal(formal),
      model.openSet('exerciselib', 3),
    ];
    expect(view.pushNamed).toHaveBeenCalledTimes(1);
    expect(view.pushNamed).toHaveBeenCalledWith('practicePage', {
      model_name: 'testformal',
      model_id: 5,
    });
    const before = server.paths.length;
    close();
    await Promise.all(taps);
    // Four requests are exactly one full load: simulated exams, formal exams, categories and
    // banks.
    expect(server.paths.slice(before)).toHaveLength(4);
  });

  it('a formal exam with a message shows it once and opens nothing', async () => {
    const { view, model } = await setUp();
    const passed = exam({ id: 5, finish: true });
    void model.openFormal(passed);
    // `opening` is still set here, because on this path only the dialog's `dismissAfter` clears
    // it.
    void model.openFormal(passed);
    expect(view.showMessageDialog).toHaveBeenCalledTimes(1);
    expect(view.showMessageDialog).toHaveBeenCalledWith('您已通过考试', expect.anything());
    expect(view.pushNamed).not.toHaveBeenCalled();
  });

  // The second row has 9 credits, but for plan 8 while the exam belongs to plan 2, so the text
  // says 0. In the third, the balance is unknown, and the sentence with the figures is left out
  // rather than showing a 0.
  it.each<[string, Answer, string]>([
    [
      'with its credit list',
      {
        data: [{ learn_credit: 4, need_credit: 10, trainplan: { id: 2, name: '初级保安员培训' } }],
      },
      '抱歉，您积分不足，现在不能参加考试！本考试需要10积分，您目前有4积分。学习「初级保安员培训」的课程即可获得积分。',
    ],
    [
      'without credits for its plan yet',
      { data: [{ learn_credit: 9, trainplan: { id: 8, name: '其他' } }] },
      '抱歉，您积分不足，现在不能参加考试！本考试需要10积分，您目前有0积分。学习「初级保安员培训」的课程即可获得积分。',
    ],
    [
      'when the credit list fails',
      { code: 5 },
      '抱歉，您积分不足，现在不能参加考试！学习「初级保安员培训」的课程即可获得积分。',
    ],
  ])(
    'a formal exam locked for want of credits says what it needs, %s, and leads to the courses',
    async (_n, credits, text) => {
      const { view, model } = await setUp({ 'api/stu/credit': credits });
      const locked = exam({
        id: 5,
        allow: false,
        needCredit: 10,
        trainplanId: 2,
        trainplan: Object.assign(new TrainPlan(), { id: 2, name: '初级保安员培训' }),
      });
      await model.openFormal(locked);
      expect(view.showMessageDialog).toHaveBeenCalledTimes(1);
      const [message, options] = vi.mocked(view.showMessageDialog).mock.calls[0];
      expect(message).toBe(text);
      expect(options).toMatchObject({ buttonText: '去学习' });
      // The failing credit list is logged instead of shown as a toast, since the dialog already
      // answers the tap.
      expect(view.toasts).toEqual([]);
      // Stands for the tap on "去学习", which must lead to the courses and not to the locked exam.
      options!.okAfter!();
      expect(view.pushNamed).toHaveBeenCalledWith('courses');
      expect(view.pushNamed).not.toHaveBeenCalledWith('practicePage', expect.anything());
    },
  );
});
