/**
 * The practice tab and the exercise page, as a trainee uses them: open a set, find the
 * question on screen in the server's copy of the set, answer it right or wrong.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { API_ORIGIN } from './session';

export const BUSY = '请求暂时无法被处理, 请您稍后再试!';
export const GRADING = '考试完成！ 系统正在进行评分，请稍后刷新页面，查看考试结果!';

/** One question as the server sends it. */
export interface SetQuestion {
  id: number;
  classify: number;
  topic: string;
  result: string;
  [option: `opt_${string}`]: string | null | undefined;
}

export interface QuestionSet {
  exercise: SetQuestion[];
  exerciserandom: SetQuestion[];
  results: Record<string, string>;
}

export type SetKind = 'course' | 'exerciselib' | 'testsimulation' | 'testformal';

/** The set as the server gives it to this account now (exams come in a new order each time). */
export async function fetchSet(
  request: APIRequestContext,
  token: string,
  kind: SetKind,
  id: number,
): Promise<QuestionSet> {
  const query = new URLSearchParams({ model_name: kind, model_id: String(id), token });
  if (kind === 'testsimulation' || kind === 'testformal') query.set('random', 'true');
  const res = await request.get(`${API_ORIGIN}/api/stu/exercise/history?${query}`);
  const body = (await res.json()) as { success: boolean; data: QuestionSet };
  if (!body.success) throw new Error(`set ${kind}/${id} not given`);
  return body.data;
}

/** The id of the bank or exam with this name, from the server's lists. */
export async function idByName(
  request: APIRequestContext,
  token: string,
  kind: 'exerciselib' | 'testsimulation' | 'testformal',
  name: string,
): Promise<number> {
  const query = new URLSearchParams({ token });
  if (kind === 'exerciselib') {
    query.set('pageSize', '100');
    query.set('where', '{"status":3}');
  }
  const res = await request.get(`${API_ORIGIN}/api/stu/${kind}?${query}`);
  const data = ((await res.json()) as { data: Record<string, unknown> }).data;
  const list = (kind === 'exerciselib' ? data.list : data[kind]) as { id: number; name: string }[];
  const found = list.find((x) => x.name === name);
  if (!found) throw new Error(`no ${kind} named ${name}`);
  return found.id;
}

export const practiceTab = (page: Page): Locator => page.locator('[data-tab="2"]');
export const exercisePage = (page: Page): Locator => page.locator('[data-route="practicePage"]');
/** The question on screen (its neighbours are mounted but hidden). */
export const currentQuestion = (page: Page): Locator =>
  exercisePage(page).locator('.pager-page:not([aria-hidden]) .question');
export const counter = (page: Page): Locator => exercisePage(page).locator('.exercise-counter');
export const commitButton = (page: Page): Locator =>
  exercisePage(page).getByRole('button', { name: '提交', exact: true });
export const nextButton = (page: Page): Locator =>
  currentQuestion(page).getByRole('button', { name: '下一题', exact: true });
export const examCard = (page: Page, name: string): Locator =>
  practiceTab(page).locator('.exam-card', { hasText: name });
export const bankRow = (page: Page, name: string): Locator =>
  practiceTab(page).locator('.bank-row', { hasText: name });
export const bankTab = (page: Page, name: string): Locator =>
  practiceTab(page)
    .getByRole('tablist', { name: '题库分类' })
    .getByRole('tab', { name, exact: true });

/** Switches the home shell to "考试" and waits for its banks. */
export async function showPracticeTab(page: Page): Promise<void> {
  await page.locator('.home-bar').getByRole('tab', { name: '考试' }).click();
  await expect(practiceTab(page).getByRole('heading', { name: '我的考试' })).toBeVisible();
  await expect(practiceTab(page).locator('.bank-row').first()).toBeVisible();
}

/** Opens a set from its card or row and waits for its first question. */
export async function openFromTab(page: Page, target: Locator, total: number): Promise<void> {
  await target.click();
  await expect(counter(page)).toHaveText(`1/${total}`);
}

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'];

function options(q: SetQuestion): [string, string][] {
  return LETTERS.flatMap((l) => {
    const text = q[`opt_${l.toLowerCase()}`];
    return text ? [[l, text] as [string, string]] : [];
  });
}

/** A wrong answer string of the question's own form. */
export function wrongAnswer(q: SetQuestion): string {
  if (q.classify === 3) return q.result === '对' ? '错' : '对';
  if (q.classify === 4)
    return q.result
      .split('/')
      .map(() => '不知道')
      .join('/');
  const other = options(q).find(([l]) => !q.result.split('/').includes(l))![0];
  return other;
}

/** The question of `set` shown on screen: the one whose text parts all appear there. */
export async function shownQuestion(page: Page, set: SetQuestion[]): Promise<SetQuestion> {
  const text = (await currentQuestion(page).locator('.question-topic').textContent()) ?? '';
  const fits = set.filter((q) => q.topic.split('<>').every((part) => text.includes(part)));
  if (fits.length === 0) throw new Error(`question not in the set: ${text}`);
  return fits.sort((a, b) => b.topic.length - a.topic.length)[0];
}

/** Gives `answer` to the question on screen by tapping its choices or filling its blanks. */
export async function giveAnswer(page: Page, q: SetQuestion, answer: string): Promise<void> {
  const question = currentQuestion(page);
  if (q.classify === 4) {
    const blanks = answer.split('/');
    for (const [i, text] of blanks.entries()) {
      await question.getByRole('button', { name: new RegExp(`^第${i + 1}个空`) }).click();
      const sheet = page.getByTestId('bottom-input');
      await sheet.locator('input').fill(text);
      await sheet.getByRole('button', { name: '确定' }).click();
      await expect(sheet).toHaveCount(0);
    }
    return;
  }
  if (q.classify === 3) {
    await question.getByRole('button', { name: answer, exact: true }).click();
    return;
  }
  const wanted = answer.split('/');
  for (const [letter, text] of options(q)) {
    const tile = question.getByRole('button', { name: `${letter} . ${text}`, exact: true });
    const pressed = (await tile.getAttribute('aria-pressed')) === 'true';
    const want = wanted.includes(letter);
    // A single choice is set by one tap; a multiple choice toggles each letter.
    if (q.classify === 2 ? pressed !== want : want && !pressed) await tile.click();
  }
}

/** Whether the question on screen shows `answer` as given. */
export async function expectShown(page: Page, q: SetQuestion, answer: string): Promise<void> {
  const question = currentQuestion(page);
  if (q.classify === 4) {
    for (const [i, text] of answer.split('/').entries())
      await expect(question.getByRole('button', { name: `第${i + 1}个空：${text}` })).toBeVisible();
    return;
  }
  const keys =
    q.classify === 3
      ? [
          ['对', '对'],
          ['错', '错'],
        ]
      : options(q);
  const wanted = q.classify === 3 ? [answer] : answer.split('/');
  for (const [key, text] of keys) {
    const name = q.classify === 3 ? key : `${key} . ${text}`;
    await expect(question.getByRole('button', { name, exact: true })).toHaveAttribute(
      'aria-pressed',
      String(wanted.includes(key)),
    );
  }
}

/**
 * Answers the questions from the one on screen on, each right, moving on with "下一题", up to
 * and including position `last` (1-based; default the end of the set).
 */
export async function answerOnward(
  page: Page,
  set: SetQuestion[],
  last = set.length,
): Promise<Map<number, string>> {
  const given = new Map<number, string>();
  for (;;) {
    const q = await shownQuestion(page, set);
    await giveAnswer(page, q, q.result);
    given.set(q.id, q.result);
    const at = Number((await counter(page).locator('strong').textContent()) ?? '0');
    if (at >= last) return given;
    await nextButton(page).click();
    await expect(counter(page).locator('strong')).toHaveText(String(at + 1));
  }
}
