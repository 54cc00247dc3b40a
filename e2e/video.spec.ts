import { expect, test } from '@playwright/test';
import { reset } from './helpers/server-control';
import { signIn } from './helpers/session';
import {
  axe,
  openTestVideo,
  refuseAutoplay,
  routeNames,
  video,
  wake,
  watchWakeLock,
} from './helpers/video';

const SHOTS = process.env.SCREENS_DIR ?? 'test-results/screens';
const MINUTES_20 = 20 * 60_000;

test.beforeEach(async () => {
  await reset();
});

test.describe('study player', () => {
  test('still watching, full screen and the wake lock on the test page', async ({
    page,
    request,
  }) => {
    await watchWakeLock(page);
    const token = await signIn(request, 'demo', 'demo123456');
    await openTestVideo(page, token);

    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    // A slow pace keeps the short demo clip going through the steps below.
    await page.evaluate(() => {
      const v = document.querySelector('video')!;
      v.playbackRate = 0.1;
      (v as HTMLVideoElement & { __mark?: string }).__mark = 'same';
    });
    expect((await wake(page)).held).toBe(1);

    await page.clock.runFor(MINUTES_20);
    const dialog = page.getByTestId('still-watching');
    await expect(dialog).toContainText('您还在观看课程吗？');
    await expect.poll(async () => (await video(page))?.paused).toBe(true);
    for (const width of [320, 390, 430]) {
      await page.setViewportSize({ width, height: 844 });
      await page.screenshot({ path: `${SHOTS}/video-still-watching-${width}.png` });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await axe(page);

    // Back and a tap beside it leave it open.
    await page.goBack();
    await page.mouse.click(8, 830);
    await expect(dialog).toBeVisible();
    expect(await routeNames(page)).toEqual(['home', 'testVideo', 'stillWatching']);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    expect((await wake(page)).held).toBe(1);

    // Full screen: the same element goes on from where it was; back leaves it once.
    const before = (await video(page))!.time;
    await page.getByRole('button', { name: '全屏' }).click();
    await expect(page.getByTestId('full-screen-video')).toBeVisible();
    const inFull = (await video(page))!;
    expect(inFull).toMatchObject({ mark: 'same', inFullScreen: true, paused: false, count: 1 });
    expect(inFull.time).toBeGreaterThanOrEqual(before);
    await page.screenshot({ path: `${SHOTS}/video-full-screen.png` });
    await axe(page);
    await page.goBack();
    await expect(page.getByTestId('full-screen-video')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['home', 'testVideo']);
    expect(await video(page)).toMatchObject({ mark: 'same', inFullScreen: false, paused: false });
    expect(await page.evaluate(() => !!document.fullscreenElement)).toBe(false);
    expect((await wake(page)).held).toBe(1);

    // Leaving the browser's full screen (Esc, its own gesture) closes the view as well.
    await page.getByRole('button', { name: '全屏' }).click();
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
    await page.evaluate(() => document.exitFullscreen());
    await expect(page.getByTestId('full-screen-video')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['home', 'testVideo']);

    // Played to its end in full screen, the view closes; no question follows at the end.
    await page.getByRole('button', { name: '全屏' }).click();
    await expect(page.getByTestId('full-screen-video')).toBeVisible();
    await page.evaluate(() => (document.querySelector('video')!.playbackRate = 4));
    await expect(page.getByTestId('full-screen-video')).toHaveCount(0, { timeout: 15_000 });
    expect(await video(page)).toMatchObject({ ended: true, inFullScreen: false });
    expect(await routeNames(page)).toEqual(['home', 'testVideo']);
    await page.clock.runFor(MINUTES_20);
    await expect(page.getByTestId('still-watching')).toHaveCount(0);
    expect(await wake(page)).toMatchObject({ held: 1, releases: 0 });

    // Leaving the page lets the screen sleep and leaves no video.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['home']);
    await expect.poll(async () => (await wake(page)).held).toBe(0);
    await expect.poll(async () => (await video(page))?.count ?? 0).toBe(0);
  });
});

test.describe('a refused autoplay', () => {
  test('leaves the play button, with no message and no error; a tap plays', async ({
    page,
    request,
  }) => {
    await refuseAutoplay(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const token = await signIn(request, 'demo', 'demo123456');
    await openTestVideo(page, token);
    await expect(page.locator('.video-time')).toHaveText('00:00/00:08');
    await page.waitForTimeout(500);
    expect(await video(page)).toMatchObject({ paused: true, time: 0 });
    const play = page.getByRole('button', { name: '播放' });
    await expect(play).toBeVisible();
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    for (const width of [320, 390, 430]) {
      await page.setViewportSize({ width, height: 844 });
      await page.screenshot({ path: `${SHOTS}/video-test-page-${width}.png` });
    }
    await axe(page);
    await play.click();
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
