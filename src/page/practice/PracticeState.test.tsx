/*
 * Shows the practice tab against a fake server and checks its sections for empty, filled and
 * failed answers, and how a failed load recovers. `open` lays a test's routes over empty
 * successful answers, shows a fresh `PracticeState` and waits for the tab's title. The failure
 * table builds its own server instead, because it swaps one answer halfway through. Both leave the
 * server's undo function in `restore`, which is run after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showPage } from '../../test/pageHarness';
import { fakeServer, type Answer } from '../../test/fakeServer';
import { PracticeState } from './PracticeState';

vi.mock('../../widget/Toast', () => ({ showToast: vi.fn() }));

let restore: (() => void)[] = [];
// The list is emptied once it has run, otherwise the next test's cleanup would call the old undo
// functions again.
afterEach(() => {
  restore.forEach((r) => r());
  restore = [];
});

async function open(routes: Record<string, Answer | (() => Answer)>) {
  // A test's routes are spread last, so a path given there replaces its default, while the other
  // requests still succeed with nothing in them.
  const server = await fakeServer({
    'api/stu/testsimulation': { data: { testsimulation: [] } },
    'api/stu/testformal': { data: { testformal: [] } },
    'api/stu/category': { data: [] },
    'api/stu/exerciselib': { data: { list: [] } },
    ...routes,
  });
  restore.push(server.restore);
  const view = showPage(new PracticeState(), true);
  // Waits for the title only, so the tests await the texts of the bank list themselves with
  // `findByText`.
  await screen.findByText('我的考试');
  return view;
}

describe('the practice tab', () => {
  it('with nothing to show: the empty texts and the registration hint', async () => {
    await open({});
    expect(screen.getByText('暂无正式考试')).toBeTruthy();
    expect(screen.getByText('暂无模拟考试')).toBeTruthy();
    expect(await screen.findByText('暂无相关习题')).toBeTruthy();
    expect(
      screen.getByText('请到首页进行报名，报名后才可参加相应的学习、答题与考试。'),
    ).toBeTruthy();
    expect(screen.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true');
  });

  it('cards and bank rows: the tag, the plan, the states, the mark; a row opens its bank', async () => {
    const { nav } = await open({
      'api/stu/testformal': {
        data: {
          testformal: [
            {
              id: 5,
              name: '结业考试',
              time_limit: 3,
              created_at: '2024-03-01 10:00:00',
              trainplan: { name: '初级保安员培训' },
            },
          ],
          allow: { '5': true },
          testcount: { '5': 1 },
        },
      },
      'api/stu/testsimulation': {
        data: { testsimulation: [{ id: 2, name: '模拟考试' }], finish: { '2': true } },
      },
      'api/stu/exerciselib': {
        data: {
          list: [
            { id: 8, name: '法律法规题库', intro: '条例', category: { image: { url: '/i.png' } } },
          ],
        },
      },
    });
    // A string is matched against an element's whole text, so the plan name 初级保安员培训 does not count
    // although it contains the same characters.
    expect(screen.getAllByText('保安')).toHaveLength(2);
    expect(screen.getByText('初级保安员培训')).toBeTruthy();
    expect(screen.getByText('2024-03-01')).toBeTruthy();
    // Exam 5 has a `testcount` of 1 and no `finish` entry, which reads as failed once; exam 2 has
    // `finish` true, which reads as passed.
    expect(screen.getByText('未通过(1次)')).toBeTruthy();
    expect(screen.getByText('已通过')).toBeTruthy();
    expect(await screen.findByText('CHENGLAN')).toBeTruthy();
    fireEvent.click(screen.getByText('法律法规题库'));
    // The row is tapped twice on purpose: the routes must still hold a single `practicePage`.
    fireEvent.click(screen.getByText('法律法规题库'));
    expect(nav.routes.map((r) => r.name)).toEqual(['below', 'page', 'practicePage']);
    expect(nav.top!.argument).toEqual({ model_name: 'exerciselib', model_id: 8 });
  });

  const EMPTY_TEXTS = ['暂无正式考试', '暂无模拟考试', '暂无相关习题'];
  it.each<[string, string, number]>([
    // A failed step stops the load: it and every section after it are unknown.
    ['simulated exams', 'api/stu/testsimulation', 3],
    ['formal exams', 'api/stu/testformal', 2],
    ['categories', 'api/stu/category', 1],
    ['banks', 'api/stu/exerciselib', 1],
  ])(
    'a failed request for the %s shows the failure row, not the empty texts; back online it loads by itself',
    async (_name, path, rows) => {
      // The routes below are functions that read this record on each request, so replacing an
      // entry changes the next answer without a new server.
      const answers: Record<string, { code?: number; data?: unknown }> = {
        'api/stu/testsimulation': { data: { testsimulation: [] } },
        'api/stu/testformal': { data: { testformal: [] } },
        'api/stu/category': { data: [] },
        'api/stu/exerciselib': { data: { list: [] } },
      };
      const fine = answers[path];
      answers[path] = { code: 5 };
      const server = await fakeServer(
        Object.fromEntries(Object.keys(answers).map((p) => [p, () => answers[p]])),
      );
      restore.push(server.restore);
      showPage(new PracticeState(), true);
      await screen.findByText('我的考试');
      // With the formal exams failing, for example, the simulated section is already loaded, so
      // two failure rows and 3 - 2 = 1 empty text are expected.
      expect(await screen.findAllByText('加载失败，点击重试')).toHaveLength(rows);
      // Sections loaded before the failure show their (empty) answer.
      expect(EMPTY_TEXTS.filter((t) => screen.queryByText(t))).toHaveLength(3 - rows);
      answers[path] = fine;
      // The browser's `online` event stands for the connection coming back; nothing is tapped, so
      // the reload has to come from the page itself.
      act(() => void window.dispatchEvent(new Event('online')));
      expect(await screen.findByText('暂无相关习题')).toBeTruthy();
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
      expect(EMPTY_TEXTS.every((t) => screen.queryByText(t))).toBe(true);
    },
  );

  it('a tap on the failure row loads again', async () => {
    // Read by the route function at each request, so the first load gets the error and the retry
    // gets the exam.
    let formal: Answer = { code: 5 };
    await open({ 'api/stu/testformal': () => formal });
    formal = { data: { testformal: [{ id: 5, name: '结业考试' }] } };
    // Two rows are showing, formal exams and banks, because the load stopped at the first of them.
    // One tap must bring back both, hence the two texts awaited below.
    fireEvent.click((await screen.findAllByText('加载失败，点击重试'))[0]);
    expect(await screen.findByText('结业考试')).toBeTruthy();
    expect(await screen.findByText('暂无相关习题')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});
