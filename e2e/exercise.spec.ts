/*
 * Takes question banks and exams through their whole course: opening from the practice tab,
 * answering, the directory, submitting, and coming back. Questions and correct answers are fetched
 * straight from the API with the page's token, and the practice helpers use them to fill in and
 * check the page. Further tests delay or refuse a request, expire the sign-in or reload the app,
 * then check that answers and open pages are as they should be. Answers and attempts are stored on
 * the server, so its state is reset before each test.
 */
import { type APIRequestContext, type Page, type Request } from '@playwright/test';
import { expect, test } from './helpers/test';
import {
  closeMessage,
  countRequests,
  openHome,
  pullDown,
  routeNames,
  signInOnPage,
} from './helpers/app';
import { expectAccessibleInMoreContrast } from './helpers/axe';
import { look as lookAt, SHOTS } from './helpers/look';
import {
  answerOnward,
  bankRow,
  bankTab,
  BUSY,
  exercisePage,
  commitButton,
  counter,
  currentQuestion,
  examCard,
  expectShown,
  fetchSet,
  giveAnswer,
  GRADING,
  idByName,
  nextButton,
  openFromTab,
  practiceTab,
  shownQuestion,
  showPracticeTab,
  wrongAnswer,
} from './helpers/practice';
import { clearFaults, expireToken, fault, reset } from './helpers/server-control';
import { API_ORIGIN } from './helpers/session';
import { routeSettled } from './helpers/wait';
import { STORE_FILE_KEY } from '../src/platform/browserStoreFile';

const BANK = '保安基础知识题库';

/** The sheet's "确定" and the message dialog's button keep the accent colour of the design. */
const NO_CREDIT = '抱歉，您积分不足，现在不能参加考试！';

/** The result dialog of a submitted set: the server's score and pass, over the page until "确定". */
async function closeResult(page: Page, title: string, shot?: string): Promise<void> {
  const result = page.getByTestId('message-dialog');
  await expect(result).toContainText(title);
  // Either verdict is accepted, because the callers care that a score is shown and not which one.
  await expect(result).toContainText(/本次得分：\d+分，(已通过|未通过)/);
  // The exercise page has to remain under the dialog; it goes away after the button, as the last
  // check here confirms.
  await expect(exercisePage(page)).toHaveCount(1);
  if (shot) await look(page, shot);
  await closeMessage(page, '本次得分');
  await expect(exercisePage(page)).toHaveCount(0);
}
/**
 * Puts two selectors in front of those the caller names, so pictures with these dialog buttons
 * need no list of their own.
 */
const look = (page: Page, name: string, exclude: string[] = []) =>
  lookAt(page, name, ['.dlg-bottom-bar .ok', '.dlg-message-button', ...exclude]);
const TYPES = ['单选题', '多选题', '判断题', '填空题'];

async function openDirectory(page: Page) {
  await page.getByRole('button', { name: '目录', exact: true }).click();
  const dir = page.getByRole('dialog', { name: '目录' });
  await expect(dir).toBeVisible();
  // The returned locator is looked up anew at each use, so it also serves to check that the
  // directory has closed.
  return dir;
}

test.beforeEach(async () => {
  await reset();
});
test.afterEach(async () => {
  await clearFaults();
});

test.describe('a question bank', () => {
  test('opens on 1/N, checks on 下一题, jumps by 目录, submits, and reopens with the answers', async ({
    page,
    request,
  }) => {
    // Every question type is looked at, at three widths each.
    test.slow();
    const token = await openHome(page, request);
    const id = await idByName(request, token, 'exerciselib', BANK);
    const set = (await fetchSet(request, token, 'exerciselib', id)).exercise;
    // Saved answers by question id, read before the page opens, so the walk below knows what each
    // question should already show.
    const earlier = (await fetchSet(request, token, 'exerciselib', id)).results;
    const types = new Set(set.map((q) => q.classify));
    // The walk relies on this: with no question of type 4, findIndex would give -1 and the loop
    // would not run at all.
    expect([...types].sort()).toEqual([1, 2, 3, 4, 5]);
    await showPracticeTab(page);
    // The bottom bar belongs to the home shell.
    await look(page, 'practice-tab', ['.home-bar']);
    await openFromTab(page, bankRow(page, BANK), set.length);
    await expect(exercisePageTitle(page)).toBeVisible();

    const shot = new Set<number>();
    let wrongShown = false;
    const fillIn = set.findIndex((q) => q.classify === 4);
    // Each question in turn up to the fill-in one; one wrong answer on the first multiple choice.
    for (let at = 0; at < fillIn; at++) {
      const q = set[at];
      await expect(counter(page)).toHaveText(`${at + 1}/${set.length}`);
      // Undefined means the question was never answered, and there is nothing to compare before
      // answering.
      const before = earlier[String(q.id)];
      if (before !== undefined) await expectShown(page, q, before);
      const wrong = q.classify === 2 && !wrongShown;
      const answer = wrong ? wrongAnswer(q) : q.result;
      // If the saved answer is already the wanted one, nothing is tapped and the page has to show
      // it by itself.
      if (before !== answer) await giveAnswer(page, q, answer);
      await expectShown(page, q, answer);
      if (!shot.has(q.classify)) {
        shot.add(q.classify);
        await look(page, `exercise-type-${q.classify}`);
      }
      // The answer is checked on this tap. A right one moves on at once; a wrong one brings the
      // dialog first, and the counter check at the next question proves that closing it moves on
      // too.
      await nextButton(page).click();
      if (wrong) {
        wrongShown = true;
        const dialog = page.getByTestId('message-dialog');
        await expect(dialog).toContainText('答案错误');
        await expect(dialog).toContainText(`正确答案为：${q.result}`);
        await look(page, 'exercise-wrong-answer');
        await closeMessage(page, '正确答案为：', '知道了');
      }
    }
    // Without this the test could pass without the wrong-answer dialog having been seen.
    expect(wrongShown).toBe(true);

    // The fill-in question: its blank, then the bottom input.
    await expect(counter(page)).toHaveText(`${fillIn + 1}/${set.length}`);
    await look(page, 'exercise-type-4');
    await currentQuestion(page).getByRole('button', { name: '第1个空' }).click();
    await expect(page.getByTestId('bottom-input').locator('input')).toBeFocused();
    await look(page, 'exercise-blank-input');
    // A tap near the corner, away from the input, closes the layer without typing anything.
    await page.getByTestId('bottom-input').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('bottom-input')).toHaveCount(0);

    // 目录: to the last question, answer it, and back to the fill-in one.
    const last = set.length - 1;
    let dir = await openDirectory(page);
    for (const group of TYPES)
      await expect(dir.getByRole('heading', { name: group })).toBeVisible();
    await look(page, 'exercise-directory');
    // An exact name is needed, since a plain one matches part of a label: "1" would also find 10
    // and 21.
    await dir.getByRole('button', { name: String(last + 1), exact: true }).click();
    await expect(counter(page)).toHaveText(`${last + 1}/${set.length}`);
    await giveAnswer(page, set[last], set[last].result);
    // The last question's type gets its picture here if the walk above did not reach that type.
    if (!shot.has(set[last].classify)) await look(page, `exercise-type-${set[last].classify}`);
    // There is no question after the last, and submitting stays closed while earlier ones are
    // unanswered.
    await expect(nextButton(page)).toBeDisabled();
    await expect(commitButton(page)).toBeDisabled();
    dir = await openDirectory(page);
    await dir.getByRole('button', { name: String(fillIn + 1), exact: true }).click();
    await expect(counter(page)).toHaveText(`${fillIn + 1}/${set.length}`);
    // The bound is the index to stop before. The last question was answered through the directory,
    // so this fills the gap from the fill-in question up to it.
    await answerOnward(page, set, last);
    await expect(commitButton(page)).toBeEnabled();
    await look(page, 'exercise-ready');

    // The server's score and pass stay until "确定": the page closes after it.
    await commitButton(page).click();
    await closeResult(page, '练习结果', 'exercise-result');

    // Reopened: the answers given, and "提交" at once.
    await openFromTab(page, bankRow(page, BANK), set.length);
    await expect(commitButton(page)).toBeEnabled();
    // Read back from the server instead of taken from the correct answers: what was saved can
    // differ from them, as with the one wrong answer given above.
    const after = (await fetchSet(request, token, 'exerciselib', id)).results;
    await expectShown(page, set[0], after[String(set[0].id)]);
    dir = await openDirectory(page);
    await dir.getByRole('button', { name: String(fillIn + 1), exact: true }).click();
    await expectShown(page, set[fillIn], set[fillIn].result);
  });
});

test.describe('the 500-question bank', () => {
  const LARGE = '综合练习题库（500题）';

  test('the directory marks and counts the answers; 去作答 goes to the first unanswered; reopened there', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    const id = await idByName(request, token, 'exerciselib', LARGE);
    const set = (await fetchSet(request, token, 'exerciselib', id)).exercise;
    expect(set).toHaveLength(500);
    await showPracticeTab(page);
    await openFromTab(page, bankRow(page, LARGE), 500);
    await answerOnward(page, set, 3);

    // Squares 1-3 answered, the rest not; 250 answered by way of the directory.
    let dir = await openDirectory(page);
    await expect(dir.getByText('已答 3/500')).toBeVisible();
    await dir.getByRole('button', { name: '250', exact: true }).click();
    await expect(counter(page)).toHaveText('250/500');
    // The question is identified from the page, not assumed to be set[249].
    const q250 = await shownQuestion(page, set);
    await giveAnswer(page, q250, q250.result);
    dir = await openDirectory(page);
    // Three answered in order plus number 250 make four.
    await expect(dir.getByText('已答 4/500')).toBeVisible();
    const square = (n: number) => dir.getByRole('button', { name: String(n), exact: true });
    // Picked at the edges: the first and last of the answered run, the one right after it, the
    // lone answer far away, and the end of the set.
    for (const [n, mark] of [
      [1, '已答'],
      [3, '已答'],
      [4, '未答'],
      [250, '已答'],
      [500, '未答'],
    ] as const)
      await expect(square(n)).toHaveAccessibleDescription(mark);
    await expect(square(250)).toHaveAttribute('aria-current', 'step');
    await look(page, 'exercise-directory-500');
    await expectAccessibleInMoreContrast(page, { allow: ['region'] });

    // At 320 px: six squares a row, nothing to scroll sideways.
    await page.setViewportSize({ width: 320, height: 640 });
    const grid = dir.locator('.question-dir-grid').first();
    // Seven buttons are enough: the first six must share one top edge, so their set has size 1,
    // and the seventh must lie lower. Rounding keeps fractions of a pixel from counting as another
    // row.
    const tops = await grid
      .locator('button')
      .evaluateAll((b) => b.slice(0, 7).map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 6)).size).toBe(1);
    expect(tops[6]).toBeGreaterThan(tops[0]);
    // A scroll width no larger than the client width means that nothing sticks out sideways.
    const widths = await dir.evaluate((d) => [d.scrollWidth, d.clientWidth]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1]);
    const box = (await square(6).boundingBox())!;
    // Six squares in a row must not make them too small to tap: 44 px is a common minimum for
    // touch.
    expect(box.width).toBeGreaterThanOrEqual(44);
    // Back to the phone's usual size before the rest of the test.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('question-dir').click({ position: { x: 4, y: 4 } });
    await expect(dir).toHaveCount(0);

    // 提交 still disabled: a tap tells how many are left and offers 去作答.
    await expect(commitButton(page)).toBeDisabled();
    // Playwright waits for an aria-disabled button to be enabled; a thumb's tap lands at once.
    await commitButton(page).click({ force: true });
    const told = page.getByTestId('message-dialog');
    // 500 questions less the 4 answered.
    await expect(told).toContainText('还有496题未作答');
    await look(page, 'exercise-unanswered');
    await expectAccessibleInMoreContrast(page, { allow: ['region'] });
    await told.getByRole('button', { name: '去作答' }).click();
    // Questions 1 to 3 are answered, so the first gap is 4; the answer at 250 does not change
    // that.
    await expect(counter(page)).toHaveText('4/500');

    // Left and reopened: at the first unanswered question again.
    await exercisePage(page).getByRole('button', { name: '返回' }).click();
    await expect(exercisePage(page)).toHaveCount(0);
    // Clicked directly and then checked by the counter, because this set opens at question 4 and
    // not at 1.
    await bankRow(page, LARGE).click();
    await expect(counter(page)).toHaveText('4/500');
  });
});

function exercisePageTitle(page: Page) {
  // A question bank carries this title as well, not just an exam.
  return exercisePage(page).getByRole('heading', { name: '考试' });
}

test.describe('formal exams', () => {
  test('each state shows its label and answers its tap; one attempt however often 提交 is tapped', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    await showPracticeTab(page);
    // Name, label on the card, and the message a tap brings; undefined means that the tap opens
    // the exam.
    const states: [string, string, string | undefined][] = [
      ['初级保安员结业考试', '通过', '您已通过考试'],
      ['保安基础理论考试', '已开通', '考试次数超限'],
      ['岗位实务考试', '未通过(2次)', undefined],
      ['法律常识考试', '已开通', undefined],
      ['保安员等级晋升考试', '积分不足', NO_CREDIT],
      ['保安员年度复训考试', '未通过(4次)', undefined],
    ];
    // All labels are read before the first tap, so they show the state the server started with.
    for (const [name, label] of states)
      await expect(examCard(page, name).locator('.exam-card-state')).toHaveText(label);
    await expect(
      practiceTab(page).locator('.exam-card-simulation', { hasText: '初级保安员模拟考试（一）' }),
    ).toContainText('已通过');
    for (const [name, , message] of states) {
      await examCard(page, name).click();
      if (message === NO_CREDIT) {
        // How many credits it needs, how many the trainee has, and where to earn them.
        const dialog = page.getByTestId('message-dialog');
        await expect(dialog).toContainText(message);
        await expect(dialog).toContainText(/本考试需要\d+积分，您目前有\d+积分。/);
        await expect(dialog).toContainText(/学习「.+」的课程即可获得积分。/);
        await look(page, 'exercise-credits-needed');
        // This button leaves the practice tab, so the test has to go back before it can tap the
        // next card.
        await dialog.getByRole('button', { name: '去学习' }).click();
        await expect(page.locator('[data-route="courses"]')).toBeVisible();
        await page.goBack();
        await expect(page.locator('[data-route="courses"]')).toHaveCount(0);
      } else if (message) {
        await closeMessage(page, message);
      } else {
        // The length is left open, as these sets are not fetched here; what matters is that the
        // exam opens at its first question.
        await expect(counter(page)).toHaveText(/^1\/\d+$/);
        await page.goBack();
        await expect(exercisePage(page)).toHaveCount(0);
      }
    }

    const examId = await idByName(request, token, 'testformal', '法律常识考试');
    // Exams deliver their questions under exerciserandom, banks under exercise.
    const set = (await fetchSet(request, token, 'testformal', examId)).exerciserandom;
    await openFromTab(page, examCard(page, '法律常识考试'), set.length);
    // An exam shows its questions by type.
    const first = await shownQuestion(page, set);
    expect(first.classify).toBe(1);
    // Without a bound the whole set is answered, which is what enables submitting.
    await answerOnward(page, set);
    await expect(commitButton(page)).toBeEnabled();

    const submits = countRequests(page, 'api/stu/exercise/submit');
    // Two seconds leave time to dismiss the loading box and tap again while the first submission
    // is still under way.
    await fault('api/stu/exercise/submit', { delayMs: 2000, times: 1 });
    await commitButton(page).click();
    const box = page.getByTestId('loading-dialog');
    await expect(box).toContainText('正在提交');
    // Dismissing the box does not cancel the submission: the button stays disabled, and the second
    // tap brings a message instead of another request.
    await box.click({ position: { x: 5, y: 5 } });
    await expect(box).toHaveCount(0);
    await expect(commitButton(page)).toBeDisabled();
    await commitButton(page).click({ force: true });
    await expect(page.getByTestId('message-dialog')).toContainText(GRADING);
    await look(page, 'exercise-grading');
    // Counted here, with the message open, and again after the page has closed, so a late second
    // submission would show as well.
    expect(submits.count).toBe(1);
    await closeMessage(page, GRADING);
    await expect(exercisePage(page)).toHaveCount(0);
    // The card read 已开通 at the start; the new label shows that the tab took in the result.
    await expect(examCard(page, '法律常识考试').locator('.exam-card-state')).toHaveText('通过');
    expect(submits.count).toBe(1);

    // A simulated exam shows what the server scored before the page closes.
    const simName = '初级保安员模拟考试（二）';
    const simId = await idByName(request, token, 'testsimulation', simName);
    const sim = (await fetchSet(request, token, 'testsimulation', simId)).exerciserandom;
    const simCard = practiceTab(page).locator('.exam-card-simulation', { hasText: simName });
    await openFromTab(page, simCard, sim.length);
    await answerOnward(page, sim);
    await commitButton(page).click();
    await closeResult(page, '考试结果');
  });
});

test.describe('faults', () => {
  const SMALL_BANK = '急救技能练习';

  test('code 5 on 提交: the message, the answers kept, and a retry goes in', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    const id = await idByName(request, token, 'exerciselib', SMALL_BANK);
    const set = (await fetchSet(request, token, 'exerciselib', id)).exercise;
    await showPracticeTab(page);
    await openFromTab(page, bankRow(page, SMALL_BANK), set.length);
    await answerOnward(page, set);
    const submits = countRequests(page, 'api/stu/exercise/submit');
    // Refuses the first submission after two seconds, long enough to see the loading box; times: 1
    // lets the retry through.
    await fault('api/stu/exercise/submit', { code: 5, delayMs: 2000, times: 1 });
    await commitButton(page).click();
    await expect(page.getByTestId('loading-dialog')).toContainText('正在提交');
    // The shared loading box: one picture while it lasts.
    await page.screenshot({ path: `${SHOTS}/exercise-submitting-390.png` });
    await expect(page.getByText(BUSY)).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    // Still on the last question with its answer in place, so the refusal neither closed the page
    // nor emptied it.
    await expectShown(page, set[set.length - 1], set[set.length - 1].result);
    await expect(commitButton(page)).toBeEnabled();
    await commitButton(page).click();
    await closeMessage(page, '本次得分');
    await expect(exercisePage(page)).toHaveCount(0);
    // The refused submission and the retry.
    expect(submits.count).toBe(2);
  });

  test('an expired sign-in at 提交: one dialog, sign in again, the same exam with its answers', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    const name = '岗位实务考试';
    const examId = await idByName(request, token, 'testformal', name);
    const set = (await fetchSet(request, token, 'testformal', examId)).exerciserandom;
    await showPracticeTab(page);
    await openFromTab(page, examCard(page, name), set.length);
    // Keeps what was given by question id, for comparison after signing in again.
    const given = await answerOnward(page, set);
    // Expired once the answers are in, so that it is the submission that gets refused.
    await expireToken({ token });
    await commitButton(page).click();
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toContainText('登陆信息已过期，请重新登陆！');
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    // The login page must be the sole route left, with no exam underneath to go back to.
    await expect.poll(() => routeNames(page)).toEqual(['login']);
    await routeSettled(page, 'login');
    await expect(exercisePage(page)).toHaveCount(0);

    await signInOnPage(page);
    await showPracticeTab(page);
    // The set fetched before the expiry still serves: its ids have to match the exam that opens
    // now, or the answers could not be found.
    await openFromTab(page, examCard(page, name), set.length);
    await expect(commitButton(page)).toBeEnabled();
    const q = await shownQuestion(page, set);
    await expectShown(page, q, given.get(q.id)!);
    // The refused submission cost no attempt.
    await expect(practiceTab(page).getByText('未通过(2次)')).toHaveCount(1);
  });

  test('a reload of the app in the middle of a set brings the answers back', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    const name = '门卫巡逻专项练习';
    const id = await idByName(request, token, 'exerciselib', name);
    const { exercise: set, results } = await fetchSet(request, token, 'exerciselib', id);
    // The bank must start without answers; saved ones would change both the opening position and
    // the 2 counted below.
    expect(Object.keys(results)).toHaveLength(0);
    await showPracticeTab(page);
    await openFromTab(page, bankRow(page, name), set.length);
    await answerOnward(page, set, 2);
    // The second answer is on the device before the app goes away.
    await expect
      .poll(() => page.evaluate((key) => window.localStorage.getItem(key) ?? '', STORE_FILE_KEY))
      .toContain(`"${set[1].id}":"${set[1].result}"`);
    await page.reload();
    await expect(page.locator('[data-route="home"] .home-bar')).toBeVisible({ timeout: 15_000 });
    await showPracticeTab(page);
    // Back where the trainee stopped: at the first question without an answer.
    await bankRow(page, name).click();
    // With two answers kept, the set opens at the third question.
    await expect(counter(page)).toHaveText(`3/${set.length}`);
    const dir = await openDirectory(page);
    await expect(dir.getByText(`已答 2/${set.length}`)).toBeVisible();
    await dir.getByRole('button', { name: '1', exact: true }).click();
    await expectShown(page, set[0], set[0].result);
    await nextButton(page).click();
    await expectShown(page, set[1], set[1].result);
  });

  test('a failed set load closes only the exercise page; back during a slow load leaves the tab', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await showPracticeTab(page);
    // The set is loaded through this history call, so failing it fails the opening of the page.
    await fault('api/stu/exercise/history', { code: 5, times: 1 });
    await bankRow(page, BANK).click();
    await expect(page.getByText(BUSY)).toBeVisible();
    await expect(exercisePage(page)).toHaveCount(0);
    // Just the exercise page was taken off: closing one route too many would leave the home page
    // missing here.
    expect(await routeNames(page)).toEqual(['home']);
    await expect(practiceTab(page).getByRole('heading', { name: '我的考试' })).toBeVisible();
    // The look below is of the loading page alone, not of the toast fading over it.
    await expect(page.getByText(BUSY)).toHaveCount(0);

    await fault('api/stu/exercise/history', { delayMs: 2000, times: 1 });
    const isHistory = (r: Request) => r.url().includes('exercise/history');
    // Listening starts before the tap, so the end of the request cannot be missed. Both outcomes
    // count, since going back may cancel the request or let it finish.
    const ended = Promise.race([
      page.waitForEvent('requestfailed', isHistory),
      page.waitForEvent('requestfinished', isHistory),
    ]);
    await bankRow(page, BANK).click();
    await expect(exercisePage(page).locator('.base-center')).toBeVisible();
    await look(page, 'exercise-loading');
    await page.goBack();
    await expect(exercisePage(page)).toHaveCount(0);
    // The load ends (cancelled, or answered to a page that is gone): nothing else closes.
    await ended;
    expect(await routeNames(page)).toEqual(['home']);
    await expect(practiceTab(page).getByRole('heading', { name: '我的考试' })).toBeVisible();
    await expect(page.getByText(BUSY)).toHaveCount(0);
  });
});

test.describe('banks by category', () => {
  test('a category chosen while the last load waits shows only its banks; a later pull shows 全部', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    const all = await bankNames(request, token, '{"status":3}');
    const categories = (await (
      await request.get(`${API_ORIGIN}/api/stu/category?token=${token}`)
    ).json()) as { data: { id: number; name: string }[] };
    const [withBanks, without] = await pickCategories(request, token, categories.data);
    const own = await bankNames(request, token, `{"category_id":${withBanks.id},"status":3}`);
    // If the category held as many banks as the full list, the checks below could not tell a
    // filtered list from an unfiltered one.
    expect(own.length).toBeLessThan(all.length);

    await showPracticeTab(page);
    // Shown again, the tab loads everything anew; its bank list waits.
    await page.locator('.home-bar').getByRole('tab', { name: '首页' }).click();
    await fault('api/stu/exerciselib', { delayMs: 2000, times: 1 });
    // Set up before the tab is shown. The address is decoded because the filter is percent-encoded
    // in it, and the text fits the unfiltered query alone: a category's filter begins with
    // category_id.
    const slow = page.waitForEvent('requestfinished', (r) =>
      decodeURIComponent(r.url()).includes('where={"status":3}'),
    );
    await page.locator('.home-bar').getByRole('tab', { name: '考试' }).click();
    await expect(practiceTab(page).getByText('正在加载中...')).toBeVisible();
    await expect(bankTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    await practiceTab(page).getByText('专项题库').scrollIntoViewIfNeeded();
    await look(page, 'practice-banks-loading', ['.home-bar']);
    await bankTab(page, withBanks.name).click();
    await expect(bankTab(page, withBanks.name)).toHaveAttribute('aria-selected', 'true');
    await expect(practiceTab(page).locator('.bank-name')).toHaveText(own);
    // The delayed answer for 全部 has now arrived; the list is compared again because it must not
    // replace the chosen category's banks.
    await slow;
    await expect(practiceTab(page).locator('.bank-name')).toHaveText(own);
    await look(page, 'practice-banks-category', ['.home-bar']);

    await bankTab(page, without.name).click();
    await expect(practiceTab(page).getByText('暂无相关习题')).toBeVisible();
    await expect(
      practiceTab(page).getByText('请到首页进行报名，报名后才可参加相应的学习、答题与考试。'),
    ).toBeVisible();
    await look(page, 'practice-banks-empty', ['.home-bar']);

    // The heading has to be on screen before it can be dragged down.
    await practiceTab(page).getByRole('heading', { name: '我的考试' }).scrollIntoViewIfNeeded();
    await pullDown(page, practiceTab(page).getByRole('heading', { name: '我的考试' }));
    // The pull drops the chosen category: the tab goes back to 全部 and its full list.
    await expect(bankTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    await expect(practiceTab(page).locator('.bank-name')).toHaveText(all);
  });

  test('a trainee without registrations: no formal exam, and the banks of everyone', async ({
    page,
    request,
  }) => {
    await openHome(page, request, 'newbie');
    await showPracticeTab(page);
    await expect(practiceTab(page).getByText('暂无正式考试')).toBeVisible();
    await look(page, 'practice-tab-newbie', ['.home-bar']);
  });
});

async function bankNames(request: APIRequestContext, token: string, where: string) {
  // URLSearchParams encodes the JSON filter. With a page size of 10 at most ten names come back,
  // newest first.
  const query = new URLSearchParams({
    token,
    current: '1',
    pageSize: '10',
    where,
    sort: 'created_at DESC',
  });
  const res = await request.get(`${API_ORIGIN}/api/stu/exerciselib?${query}`);
  return ((await res.json()) as { data: { list: { name: string }[] } }).data.list.map(
    (l) => l.name,
  );
}

/** A category with banks and one without. */
async function pickCategories(
  request: APIRequestContext,
  token: string,
  categories: { id: number; name: string }[],
) {
  // One query per category, all at once; each category keeps its fields and gains n, its number of
  // banks.
  const counted = await Promise.all(
    categories.map(async (c) => ({
      ...c,
      n: (await bankNames(request, token, `{"category_id":${c.id},"status":3}`)).length,
    })),
  );
  // Takes the first match of each kind. Counts of 9, 3 and 0 give the second category and the
  // third, as 9 is not below 7. The test data must hold both kinds: otherwise undefined is
  // returned and the caller fails on its id or name.
  return [counted.find((c) => c.n > 0 && c.n < 7)!, counted.find((c) => c.n === 0)!] as const;
}
