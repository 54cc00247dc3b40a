/*
 * Checks how the course page reports watched positions to the server, and what the app does when a
 * report is refused, garbled, delayed or left unsent. Each test signs in, opens a course and moves
 * a fake clock to bring on the 120-second tick, while the video itself plays in real time. Posts
 * are collected on the browser side in `sent`; the saved progress is read back over the API, so
 * both ends of a report can be compared. Faults set on the server stay until they are cleared or
 * used up.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { openCourse, openHome, recordPosts, recordToasts, toastsSeen } from './helpers/app';
import { clearFaults, fault, reset } from './helpers/server-control';
import { API_ORIGIN } from './helpers/session';
import { allAnswered, answers, trackAnswers, videoTimePassed } from './helpers/wait';

const DOSTUDY = 'api/stu/course/dostudy';
const course = (page: Page) => page.locator('[data-route="courseDetail"]');
const video = (page: Page) => page.locator('video');
const position = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/**
 * The token takes the first query parameter, so `query` must begin with "&". Only the body's
 * `data` is returned and the status is not looked at; a body that is not JSON throws.
 */
async function serverGet<T>(request: APIRequestContext, token: string, path: string, query = '') {
  const res = await request.get(`${API_ORIGIN}/${path}?token=${encodeURIComponent(token)}${query}`);
  return ((await res.json()) as { data: T }).data;
}

/** The course of `title` and the saved progress of its chapters, as the server has them. */
async function courseNamed(request: APIRequestContext, token: string, title: string) {
  // The large page size is there to bring the wanted course into a single answer. The first match
  // wins when titles repeat, and a title that is not in the list throws at the non-null assertion.
  const list = await serverGet<{ list: { id: number; title: string }[] }>(
    request,
    token,
    'api/stu/course/query',
    '&pageSize=1000',
  );
  return list.list.find((c) => c.title === title)!.id;
}
const savedProgress = async (request: APIRequestContext, token: string, id: number) =>
  (
    await serverGet<{ progress: Record<string, number> }>(
      request,
      token,
      'api/stu/course/info',
      `&course_id=${id}`,
    )
  ).progress;

test.describe('study reports', () => {
  test.beforeEach(async ({ page }) => {
    // Server state goes back first, then the page is prepared before any navigation. The clock has
    // to be installed before the app's scripts run, so that the timers they create are the ones
    // runFor moves.
    await reset();
    await page.clock.install();
    await recordToasts(page);
    await trackAnswers(page);
  });
  test.afterEach(async () => {
    // Runs after a failed test too, so a fault it left behind does not reach the next test.
    await clearFaults();
  });

  test('120 s of play, then paused to 240 s: one report of whole seconds', async ({
    page,
    request,
  }) => {
    await trackAnswers(page);
    const token = await openHome(page, request);
    const id = await courseNamed(request, token, '夜间巡逻实景教学');
    // Recording starts before the course opens, so a report sent while the page is still loading
    // is counted as well.
    const sent = recordPosts(page, DOSTUDY);
    await openCourse(page, id);
    await videoTimePassed(page, 2);
    // Played, then paused: the first tick reports the position, the second finds it unchanged.
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());
    await page.clock.runFor(120_000);
    await expect.poll(() => sent.length).toBe(1);
    // Answered before the clock moves on, or the jump would run out the request's time.
    await allAnswered(page, DOSTUDY);
    await page.clock.runFor(120_000);
    await allAnswered(page, DOSTUDY);
    // One sent and one handled shows that no second report is still waiting for its answer when
    // the count is taken.
    expect(await answers(page, DOSTUDY)).toEqual({ sent: 1, handled: 1 });
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0]).sort()).toEqual(['chapter_id', 'course_id', 'progress']);
    expect(sent[0].course_id).toBe(id);
    expect(Number.isInteger(sent[0].progress)).toBe(true);
    // The video had passed 2 s before it was paused, so a whole-second position cannot be lower
    // than 2.
    expect(sent[0].progress as number).toBeGreaterThanOrEqual(2);
  });

  test('the end reports 100 % at once and unlocks the test without a reload', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    const sent = recordPosts(page, DOSTUDY);
    await openCourse(page, await courseNamed(request, token, '保安员职业概述'));
    await course(page).getByRole('tab', { name: '章节' }).click();
    const current = course(page).locator('.course-chapter.current');
    await expect(current).toContainText('已观看100%', { timeout: 20_000 });
    // The chapter list shows a percentage, but the report carries the position: 8 is the last
    // value sent for a chapter that reads 100%.
    expect(sent.at(-1)?.progress).toBe(8);
    await course(page).getByRole('tab', { name: '测试' }).click();
    await expect(course(page).getByText('学习完课程才能做测试题哦~~')).toHaveCount(0);
    await expect(course(page).locator('.course-test')).not.toBeEmpty();
  });

  test("a chapter switch reports the outgoing chapter's position under it; a tick while the next loads reports nothing", async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    const id = await courseNamed(request, token, '保安员岗位职责');
    // Saved progress is read before the course opens, because playing changes it. It later serves
    // as the lower limit for the second chapter's reports.
    const saved = await savedProgress(request, token, id);
    const sent = recordPosts(page, DOSTUDY);
    await openCourse(page, id);
    await course(page).getByRole('tab', { name: '章节' }).click();
    const current = course(page).locator('.course-chapter.current');
    await expect(current).toContainText('第2节');
    await videoTimePassed(page, 4);
    await course(page).locator('button.course-chapter', { hasText: '第1节' }).click();
    // One tick at once, while the first chapter's player is still starting.
    await page.clock.fastForward(120_000);
    // fastForward jumps and fires each due timer at most once, so this is a single tick. The
    // switch has its own report, which is why at least one post is awaited and not exactly one.
    await expect.poll(() => sent.length).toBeGreaterThanOrEqual(1);
    // Integer-like keys are listed in ascending order whatever order the server wrote them in, so
    // this pairing needs the first chapter to have the lower id.
    const [first, second] = Object.keys(saved).map(Number);
    expect(sent[0].chapter_id).toBe(second);
    expect(sent[0].progress as number).toBeGreaterThanOrEqual(4);
    // The first chapter starts over at 0: nothing under it is ever ahead of its own player.
    const own = await position(page);
    // The position is read after the posts, which makes it an upper limit. Rounding up leaves room
    // for whole seconds: at 1.4 s a report of 2 still passes. With no report under the first
    // chapter the loop checks nothing.
    for (const b of sent.filter((x) => x.chapter_id === first)) {
      expect(b.progress as number).toBeLessThanOrEqual(Math.ceil(own));
    }
    // A value below the saved one would mean that the first chapter's restarted position had been
    // filed under the second.
    for (const b of sent.filter((x) => x.chapter_id === second)) {
      expect(b.progress as number).toBeGreaterThanOrEqual(saved[String(second)]);
    }
    await expect(current).toContainText('第1节');
  });

  // The same course of events is run for a refused status and for an answer whose body cannot be
  // read.
  for (const failure of [{ httpStatus: 503 }, { brokenBody: true }] as const) {
    test(`a report answered ${JSON.stringify(failure)} shows no toast and arrives once the server is back`, async ({
      page,
      request,
    }) => {
      const token = await openHome(page, request);
      const id = await courseNamed(request, token, '保安员职业概述');
      await fault(DOSTUDY, failure);
      const sent = recordPosts(page, DOSTUDY);
      await openCourse(page, id);
      await expect.poll(() => sent.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
      // Ten more seconds pass with the fault still on, so that what the app does after a failure
      // happens against a failing server. Only then is the fault lifted and a full tick allowed.
      await page.clock.runFor(10_000);
      await clearFaults();
      await page.clock.runFor(120_000);
      // runFor moves timers but does not wait for the server to save, hence the poll. The exact
      // array also fails if one of the three chapters has no saved progress.
      await expect
        .poll(async () => Object.values(await savedProgress(request, token, id)))
        .toEqual([8, 8, 8]);
      expect(await toastsSeen(page)).toEqual([]);
    });
  }

  test('a closed page: its report in flight arrives, no <video> is left, nothing more for 5 minutes', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    const id = await courseNamed(request, token, '夜间巡逻实景教学');
    const sent = recordPosts(page, DOSTUDY);
    await openCourse(page, id);
    await videoTimePassed(page, 3);
    // The delay holds the closing report open while the page goes away. With `times: 1` only one
    // answer is slowed.
    await fault(DOSTUDY, { delayMs: 1500, times: 1 });
    // The wait is set up before going back and awaited afterwards; started later, it could miss
    // the response.
    const arrived = page.waitForResponse((r) => r.url().includes(DOSTUDY));
    await page.goBack();
    await expect(course(page)).toHaveCount(0);
    expect((await arrived).status()).toBe(200);
    expect(await page.locator('video').count()).toBe(0);
    const progress = Object.values(await savedProgress(request, token, id))[0];
    expect(progress).toBeGreaterThanOrEqual(3);
    // 300 s spans two ticks of 120 s, so a timer that outlived the page would have added to the
    // single closing report.
    await page.clock.runFor(300_000);
    expect(sent).toHaveLength(1);
  });

  test('a report left unsent arrives after the app restarts', async ({ page, request }) => {
    const token = await openHome(page, request);
    const id = await courseNamed(request, token, '夜间巡逻实景教学');
    await openCourse(page, id);
    await videoTimePassed(page, 3);
    await fault(DOSTUDY, { httpStatus: 503 });
    await page.goBack();
    await expect(course(page)).toHaveCount(0);
    // Only the first storage key is read, so this holds as long as the app's saved state sits
    // under that key.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem(Object.keys(localStorage)[0] ?? '')))
      .toContain('studyReports');
    // The report is kept before it is sent: its refused answer must be in before the fault goes.
    await allAnswered(page, DOSTUDY);
    await clearFaults();
    // Listening starts before the reload, since the kept report may go out as soon as the app is
    // up.
    const arrived = page.waitForResponse((r) => r.url().includes(DOSTUDY));
    await page.reload();
    expect((await arrived).status()).toBe(200);
    // Before anything is saved the list is empty and its first value undefined; 0 then stands in
    // and the poll tries again.
    await expect
      .poll(async () => Object.values(await savedProgress(request, token, id))[0] ?? 0)
      .toBeGreaterThanOrEqual(3);
  });

  test('code 10 on a report: one expired-login dialog', async ({ page, request }) => {
    const token = await openHome(page, request);
    const id = await courseNamed(request, token, '夜间巡逻实景教学');
    await openCourse(page, id);
    await videoTimePassed(page, 2);
    await fault(DOSTUDY, { code: 10 });
    await page.clock.runFor(120_000);
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toContainText('登陆信息已过期，请重新登陆！');
    // The page's closing report meets the same code: still one dialog.
    await page.evaluate(() =>
      window.__nav!.removeRoute(window.__nav!.routes.find((r) => r.name === 'courseDetail')!),
    );
    // Gives the closing report time to be answered, so that a second dialog would already be up
    // when they are counted.
    await page.clock.runFor(5_000);
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('[data-route="login"]')).toBeVisible();
  });

  test('newbie on a plan course in full screen: paused, full screen closed, one dialog, 确定 → the list', async ({
    page,
    request,
  }) => {
    await openHome(page, request, 'newbie');
    await page.locator('.quick-cell', { hasText: '系列课程' }).click();
    const list = page.locator('[data-route="courses"]');
    await list.locator('.course-card', { hasText: '保安员职业概述' }).click();
    await videoTimePassed(page, 1);
    // `force` skips Playwright's actionability checks, so the click does not wait for the button
    // to be steady and uncovered.
    await course(page).getByRole('button', { name: '全屏' }).click({ force: true });
    await expect(page.locator('[data-route="fullScreenVideo"]')).toHaveCount(1);
    // The tick's report is what brings the dialog up, and it must also close the full-screen route
    // that lies over the course.
    await page.clock.runFor(120_000);
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toContainText('请报名后再学习');
    await expect(page.locator('[data-route="fullScreenVideo"]')).toHaveCount(0);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // One more tick over the paused video must not open a second dialog on top of the first.
    await page.clock.runFor(120_000);
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(course(page)).toHaveCount(0);
    await expect(list).toBeVisible();
  });
});
