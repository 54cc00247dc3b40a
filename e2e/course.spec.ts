/*
 * Drives the course detail screen in a phone browser against the test server, once from the home
 * page's course list and once through the app's own navigator. The first path follows the tabs and
 * the saved progress; the second makes the course request fail and then stall, and checks retry
 * and back. Server state and faults are shared between tests, so both are reset around each one.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { openHome } from './helpers/app';
import { look } from './helpers/look';
import { clearFaults, fault, reset } from './helpers/server-control';

const course = (page: Page) => page.locator('[data-route="courseDetail"]');
const video = (page: Page) => course(page).locator('video');

test.describe('course page', () => {
  test.beforeEach(async () => {
    await reset();
  });
  test.afterEach(async () => {
    await clearFaults();
  });

  test('demo opens a course: the first unfinished chapter is blue and starts at its saved second; the test is locked', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await page.locator('.home-bar').getByRole('tab', { name: '我的学习' }).click();
    await page.locator('.student-row', { hasText: '保安员职业概述' }).click();
    await expect(course(page).locator('.course-title')).toHaveText('保安员职业概述');
    await course(page).getByRole('tab', { name: '测试' }).click();
    await expect(course(page).getByText('学习完课程才能做测试题哦~~')).toBeVisible();
    await course(page).getByRole('tab', { name: '章节' }).click();
    const current = course(page).locator('.course-chapter.current');
    await expect(current).toHaveCount(1);
    await expect(current).toContainText('第3节');
    await expect(current).toContainText('已观看62%');
    await expect(current).toHaveCSS('color', 'rgb(26, 111, 224)');
    // Polled, because the video moves to its saved second some time after the chapter list shows.
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThanOrEqual(5);
    await look(page, 'course-chapters');
    await course(page).getByRole('tab', { name: '简介' }).click();
    await look(page, 'course-brief');
  });

  test('a failed load shows why, with the white arrow back and a retry', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await fault('api/stu/course/info', { httpStatus: 503, times: 1 });
    // The void makes the callback return undefined, so evaluate does not wait on whatever
    // pushNamed returns.
    await page.evaluate(() => void window.__nav!.pushNamed('courseDetail', 1));
    await expect(course(page).getByText('课程加载失败')).toBeVisible();
    await expect(page.getByText('请求失败!')).toBeVisible();
    // Waits for the toast to go, so that the picture below shows the failed page without it.
    await expect(page.getByText('请求失败!')).toHaveCount(0);
    await look(page, 'course-failed');
    await course(page).getByRole('button', { name: '重新加载' }).click();
    await expect(course(page).locator('.course-title')).toHaveText('保安员职业概述');
    await page.goBack();
    await expect(course(page)).toHaveCount(0);
    // Three seconds keep the load pending while the spinner is checked and the back arrow pressed.
    await fault('api/stu/course/info', { delayMs: 3000, times: 1 });
    await page.evaluate(() => void window.__nav!.pushNamed('courseDetail', 1));
    await expect(course(page).locator('.app-spinner')).toBeVisible();
    await course(page).getByRole('button', { name: '返回' }).click();
    await expect(course(page)).toHaveCount(0);
  });
});
