/*
 * Drives the exercise page through the DOM against a fake server, first as a page of its own and
 * then embedded in a host route. Most tests go through `open`, which answers the history request
 * with a given question set and saved results, mounts the page and returns readers for the current
 * question and the counter. Taps go in as DOM events; the checks read the DOM or the model's
 * `answers`, which are keyed by question id as a string. Overrides and fake servers are undone
 * after each test through the shared `restore` list.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle, showPage } from '../../test/pageHarness';
import { overridePlatform } from '../../platform';
import { fakeServer, DEMO_USER } from '../../test/fakeServer';
import { EmbeddedRoute } from '../../router/EmbeddedRoute';
import { NavigatorController } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { ExerciseState } from './ExerciseState';

/**
 * Undo functions of the running test. Whatever replaces a global must be pushed here at once, so
 * that a test failing halfway still cleans up.
 */
let restore: (() => void)[] = [];
// Emptying the list matters as much as running it: otherwise a later test would run the same undo
// again.
afterEach(() => {
  restore.forEach((r) => r());
  restore = [];
});

/**
 * `classify` picks the question type: the tests here use 1 for single choice, 2 for multiple
 * choice, 3 for true/false and 5 for the "其他题" group. The three options are sent for each of them,
 * even where the page does not show them.
 */
const choice = (id: number, classify: number, result = 'A') => ({
  id,
  classify,
  topic: `第${id}题题干`,
  result,
  opt_a: '甲',
  opt_b: '乙',
  opt_c: '丙',
});

/**
 * `results` maps question ids to saved answers, as the server sends them. Waiting for "目录" means
 * the loaded page is drawn, so callers can read the counter straight away.
 */
async function open(exercise: object[], results: object = {}) {
  restore.push(overridePlatform({ packageInfo: { versionName: async () => '1.0.0' } }));
  const server = await fakeServer({
    'api/stu/me': { data: DEMO_USER },
    'api/stu/exercise/history': { data: { exercise, results } },
  });
  restore.push(server.restore);
  const state = new ExerciseState();
  const view = showPage(state, { model_name: 'exerciselib', model_id: 1 });
  await screen.findByText('目录');
  // The pager keeps neighbouring questions mounted under `aria-hidden`, so queries must be limited
  // to the visible page. It is a function because a jump changes which element that is; a stored
  // element would go stale.
  const page = () =>
    document.querySelector<HTMLElement>('.question-pager .pager-page:not([aria-hidden])')!;
  const counter = () => document.querySelector('.exercise-counter')!.textContent;
  return { ...view, state, page, counter };
}

describe('the exercise page', () => {
  it('counts 1/12, then 2/12 after "下一题"; draws the current question and its neighbours only', async () => {
    const set = Array.from({ length: 12 }, (_, i) => choice(i + 1, 1));
    const { page, counter } = await open(set);
    expect(counter()).toBe('1/12');
    // Question 1 has a neighbour on one side only, which makes 2; question 2 has one on both
    // sides, which makes the 3 checked below.
    expect(document.querySelectorAll('.question')).toHaveLength(2);
    const next = within(page()).getByRole('button', { name: '下一题' });
    // Question 1 is still unanswered, which keeps the button disabled; the option tapped next is
    // what lets the page move on.
    expect((next as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(page()).getByText('A . 甲'));
    fireEvent.click(within(page()).getByRole('button', { name: '下一题' }));
    expect(counter()).toBe('2/12');
    expect(document.querySelectorAll('.question')).toHaveLength(3);
  });

  it('a multiple choice marks C and A, then only C; a true/false question offers 对 and 错', async () => {
    const { page, state } = await open([choice(1, 2, 'A/C'), choice(2, 3, '错')]);
    const tile = (name: string) => within(page()).getByRole('button', { name });
    // C is tapped before A on purpose: the stored answer is "A/C", in option order rather than tap
    // order, the same form as the question's `result`.
    fireEvent.click(tile('C . 丙'));
    fireEvent.click(tile('A . 甲'));
    expect(state.model!.answers['1']).toBe('A/C');
    // The question redraws after the model's change, not inside the click.
    await waitFor(() => expect(tile('A . 甲').getAttribute('aria-pressed')).toBe('true'));
    expect(tile('C . 丙').getAttribute('aria-pressed')).toBe('true');
    // A second tap on a marked option takes it out again, so "A/C" becomes "C".
    fireEvent.click(tile('A . 甲'));
    expect(state.model!.answers['1']).toBe('C');
    await waitFor(() => expect(tile('A . 甲').getAttribute('aria-pressed')).toBe('false'));
    // `jump` takes a zero-based index, so 1 shows question 2. The change comes from outside a DOM
    // event and needs `act` for React to draw it before the next query.
    act(() => state.model!.jump(1));
    // The `pressed` filter matches only buttons that carry `aria-pressed`, which leaves "下一题" out.
    // The list also proves that 甲, 乙 and 丙 from `choice` are not offered.
    expect(
      within(page())
        .getAllByRole('button', { pressed: false })
        .map((b) => b.textContent),
    ).toEqual(['对', '错']);
    fireEvent.click(tile('错'));
    expect(state.model!.answers['2']).toBe('错');
  });

  it('a fill-in question shows its blanks and saves one through its input', async () => {
    const { page, state } = await open([
      { id: 1, classify: 4, topic: '保安员应当<>和<>。', result: '忠于职守/服务人民' },
    ]);
    // Each `<>` in the topic becomes a numbered blank; the leading "1." is the question's own
    // number.
    expect(page().querySelector('.question-topic')!.textContent).toBe(
      '1. 保安员应当  1[单击填空]  和  2[单击填空]  。',
    );
    fireEvent.click(within(page()).getByRole('button', { name: '第1个空 1[单击填空]' }));
    const input = await screen.findByPlaceholderText('请输入第1个空的答案...');
    // The spaces around the text are there to show that the answer is saved trimmed.
    fireEvent.change(input, { target: { value: ' 忠于职守 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // Blanks are joined with "/", and an empty one keeps its place: the first filled and the
    // second open gives "忠于职守/".
    expect(state.model!.answers['1']).toBe('忠于职守/');
    expect(within(page()).getByRole('button', { name: '第1个空：忠于职守' }).textContent).toBe(
      ' 忠于职守 ',
    );
  });

  it('a blank input closed without "确定" changes nothing', async () => {
    const { page, state } = await open([{ id: 1, classify: 4, topic: '<>', result: '甲' }]);
    fireEvent.click(within(page()).getByRole('button', { name: '第1个空 1[单击填空]' }));
    const input = await screen.findByPlaceholderText('请输入第1个空的答案...');
    fireEvent.change(input, { target: { value: '乙' } });
    // A click here closes the input without confirming, so the typed 乙 must not reach the model.
    fireEvent.click(screen.getByTestId('bottom-input'));
    await settle();
    expect(state.model!.answers).toEqual({});
  });

  it('the directory groups by type, leaves out empty groups, and square 5 jumps to question 5', async () => {
    // Questions 1, 2 and 5 are single choice, which gives the "数量:3" below; 3, 4 and 6 fill one
    // group each. There is no `classify` 4, so the fill-in group has no heading.
    const set = [1, 1, 2, 3, 1, 5].map((c, i) => choice(i + 1, c));
    const { counter } = await open(set);
    fireEvent.click(screen.getByRole('button', { name: '目录' }));
    const dir = await screen.findByRole('dialog', { name: '目录' });
    expect([...dir.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      '单选题',
      '多选题',
      '判断题',
      '其他题',
    ]);
    expect(within(dir).getByText('数量:3')).toBeTruthy();
    // Square 5 is the third in its group, but its number counts through the whole set, so the jump
    // must land on 5/6.
    fireEvent.click(within(dir).getByRole('button', { name: '5' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: '目录' })).toBeNull();
    expect(counter()).toBe('5/6');
  });

  it('the directory marks the answered squares and counts them; square 500 of a large set is drawn after the first screen', async () => {
    const set = Array.from({ length: 500 }, (_, i) => choice(i + 1, i < 400 ? 1 : 3));
    // Two saved answers, one in each group, and the tap on question 1 below add up to the "已答
    // 3/500".
    const { page, counter } = await open(set, { '2': 'A', '401': '对' });
    fireEvent.click(within(page()).getByText('A . 甲'));
    fireEvent.click(screen.getByRole('button', { name: '目录' }));
    const dir = await screen.findByRole('dialog', { name: '目录' });
    expect(within(dir).getByText('已答 3/500')).toBeTruthy();
    // The first screen at once, the rest in later tasks.
    expect(within(dir).getAllByRole('button').length).toBeLessThan(100);
    await waitFor(() => expect(within(dir).getAllByRole('button')).toHaveLength(500));
    // Reads each square's state through `aria-describedby`, the way assistive technology finds it,
    // rather than from a class name.
    const marks = (names: string[]) =>
      names.map((n) => {
        const square = within(dir).getByRole('button', { name: n });
        return [n, document.getElementById(square.getAttribute('aria-describedby')!)!.textContent];
      });
    expect(marks(['1', '2', '3', '401', '500'])).toEqual([
      ['1', '已答'],
      ['2', '已答'],
      ['3', '未答'],
      ['401', '已答'],
      ['500', '未答'],
    ]);
    expect(within(dir).getByRole('button', { name: '1' }).getAttribute('aria-current')).toBe(
      'step',
    );
    fireEvent.click(within(dir).getByRole('button', { name: '500' }));
    await settle();
    // The question at once, the directory hidden; its squares go in a later task.
    expect(counter()).toBe('500/500');
    expect(screen.getByTestId('question-dir').style.display).toBe('none');
    await waitFor(() => expect(screen.queryByTestId('question-dir')).toBeNull());
    // Checked again because removing the hidden directory must not move the page off question 500.
    expect(counter()).toBe('500/500');
  });

  it('a tap on the disabled "提交" tells how many are left; "去作答" goes to the first of them', async () => {
    const set = Array.from({ length: 5 }, (_, i) => choice(i + 1, 1));
    // Questions 3 and 5 stay open, hence "2题". The jump to question 5 makes the target telling:
    // "去作答" must go back to 3, not stay on the open question already shown.
    const { counter, state } = await open(set, { '1': 'A', '2': 'A', '4': 'A' });
    act(() => state.model!.jump(4));
    expect(counter()).toBe('5/5');
    const commit = screen.getByRole('button', { name: '提交' });
    // The button is marked with `aria-disabled`, not `disabled`: a natively disabled button would
    // swallow the tap that has to open the dialog.
    expect(commit.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(commit);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('还有2题未作答');
    fireEvent.click(within(dialog).getByRole('button', { name: '去作答' }));
    await settle();
    expect(counter()).toBe('3/5');
  });

  it('"提交" is enabled right away when "results" covers the set, never for an empty one', async () => {
    // The saved B differs from question 2's `result` A, so the set is fully answered without being
    // fully right.
    await open([choice(1, 1), choice(2, 1)], { '1': 'A', '2': 'B' });
    expect((screen.getByRole('button', { name: '提交' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it('an empty set shows 0/0 and a disabled "提交"', async () => {
    const { counter } = await open([]);
    expect(counter()).toBe('0/0');
    // With no questions there is nothing to count as left, and the button is natively disabled.
    expect((screen.getByRole('button', { name: '提交' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('a "results" entry of another type shows as unanswered, without a crash', async () => {
    const { page } = await open([choice(1, 2), { id: 2, classify: 4, topic: '<>', result: '甲' }], {
      '1': 7,
      '2': ['甲'],
    });
    // Neither the number 7 nor the array is an answer string. The multiple choice must still draw
    // its three options, none of them marked; `queryAllByRole` is used because `getAllByRole`
    // throws when nothing matches.
    expect(within(page()).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(within(page()).getAllByRole('button', { pressed: false })).toHaveLength(3);
    expect((screen.getByRole('button', { name: '提交' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});

describe('the exercise page embedded in a host page', () => {
  it('shows under the host without its own bar, asks for the course test, and a submission shows its result, then closes the host', async () => {
    restore.push(overridePlatform({ packageInfo: { versionName: async () => '1.0.0' } }));
    // The route table (loaded with the page harness) hands out the page of "practicePage".
    const asked: Record<string, unknown>[] = [];
    const server = await fakeServer({
      'api/stu/me': { data: DEMO_USER },
      'api/stu/exercise/history': (p) => {
        asked.push(p);
        return { data: { exercise: [choice(1, 1, 'B')], results: {} } };
      },
      'api/stu/exercise/submit': { data: { pass: true, score: 100 } },
    });
    restore.push(server.restore);
    const nav = new NavigatorController();
    render(<NavigatorView navigator={nav} />);
    // "below" gives the stack something to fall back to once the host has closed.
    act(() => {
      void nav.push({ name: 'below', render: () => <div>below</div> });
      void nav.push({
        name: 'host',
        render: () => (
          <div>
            <h1>课程页</h1>
            <EmbeddedRoute name="practicePage" argument={{ model_name: 'course', model_id: 3 }} />
          </div>
        ),
      });
    });
    await screen.findByText('目录');
    expect(screen.queryByRole('heading', { name: '考试' })).toBeNull();
    // The numeric `model_id` 3 reaches the server as text.
    expect(asked[0]).toMatchObject({ model_name: 'course', model_id: '3' });
    fireEvent.click(screen.getByRole('button', { name: 'B . 乙' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    const result = await screen.findByTestId('message-dialog');
    expect(result.textContent).toContain('本次得分：100分，已通过');
    // The result is a route of its own above the host; confirming it must take both away, leaving
    // "below".
    expect(nav.routes.map((r) => r.name)).toEqual(['below', 'host', 'messageDialog']);
    fireEvent.click(within(result).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['below']));
  });
});
