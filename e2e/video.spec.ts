/*
 * Tests the study player from the course page: the question whether anyone is still watching, full
 * screen, touch, the wake lock and a refused autoplay. App timers run on a fake clock, while the
 * video plays in real time, so twenty minutes can pass for the app without the clip reaching its
 * end. Player state is read through helpers that describe the page's video element, and the route
 * list shows which views are open. A last test covers the development page with its short clip.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { routeSettled } from './helpers/wait';
import { LONG_COURSE_TITLE } from '../server/src/seed';
import { openHome, routeNames } from './helpers/app';
import { courseIdByTitle } from './helpers/courses';
import { drag } from './helpers/gestures';
import { look } from './helpers/look';
import { reset } from './helpers/server-control';
import { openTestVideo, refuseAutoplay, video, wake, watchWakeLock } from './helpers/video';

const MINUTES_20 = 20 * 60_000;
/** The app's light-blue filled button (white on #509AFF), as the design has it. */
const DESIGN_BUTTON = ['.app-button'];

/**
 * Expects a page that already shows the app, since it uses the app's navigator. The clock is
 * installed only here, so sign-in runs in real time, but it must come before the push: the
 * player's timers have to start on the fake clock. The function returns once the player is
 * visible, which does not yet mean it is playing.
 */
async function openLongCourse(
  page: Page,
  token: string,
  request: Parameters<typeof courseIdByTitle>[0],
) {
  const id = await courseIdByTitle(request, token, LONG_COURSE_TITLE);
  await page.clock.install();
  await page.evaluate((courseId) => void window.__nav!.pushNamed('courseDetail', courseId), id);
  await expect(
    page.locator('[data-route="courseDetail"] [data-testid="study-video"]'),
  ).toBeVisible();
}

test.beforeEach(async () => {
  await reset();
});

test.describe('study player on the course page', () => {
  test('still watching after 20 minutes; full screen keeps the position, back leaves it once, the end closes it; the wake lock held all along', async ({
    page,
    request,
  }) => {
    // Playback is real even though the timers are not, and this test also waits for a clip to
    // reach its end, so it gets a longer limit.
    test.setTimeout(150_000);
    // Set up before the app loads, so that the lock is observed from its first request.
    await watchWakeLock(page);
    const token = await openHome(page, request);
    await openLongCourse(page, token, request);
    await expect.poll(async () => (await video(page))?.paused, { timeout: 20_000 }).toBe(false);
    // A property on the element itself is lost if the player builds a new one. Finding "same"
    // later therefore proves that one video element went into full screen and came back.
    await page.evaluate(() => {
      (document.querySelector('video') as HTMLVideoElement & { __mark?: string }).__mark = 'same';
    });
    expect((await wake(page)).held).toBe(1);

    await page.clock.runFor(MINUTES_20);
    const dialog = page.getByTestId('still-watching');
    await expect(dialog).toContainText('您还在观看课程吗？');
    // The question stops playback as well; the clip must not run on behind it.
    await expect.poll(async () => (await video(page))?.paused).toBe(true);
    await look(page, 'video-still-watching', DESIGN_BUTTON);

    // Back and a tap beside it leave it open; only "确定" goes on.
    await page.goBack();
    await page.mouse.click(8, 830);
    await expect(dialog).toBeVisible();
    // The question is a route of its own, so a back step that closed it would show up as a shorter
    // list.
    expect(await routeNames(page)).toEqual(['home', 'courseDetail', 'stillWatching']);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await video(page))?.paused).toBe(false);

    // Full screen: the same element goes on from where it was; back leaves it once.
    const before = (await video(page))!.time;
    await page.getByRole('button', { name: '全屏' }).click();
    await expect(page.getByTestId('full-screen-video')).toBeVisible();
    const inFull = (await video(page))!;
    expect(inFull).toMatchObject({ mark: 'same', inFullScreen: true, paused: false, count: 1 });
    expect(inFull.time).toBeGreaterThanOrEqual(before);
    await look(page, 'video-full-screen');
    await page.goBack();
    await expect(page.getByTestId('full-screen-video')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['home', 'courseDetail']);
    expect(await video(page)).toMatchObject({ mark: 'same', inFullScreen: false, paused: false });
    // Closing the view has to end the browser's own full screen too, not just remove the route.
    expect(await page.evaluate(() => !!document.fullscreenElement)).toBe(false);

    // Leaving the browser's full screen (Esc, its own gesture) closes the view as well, once
    // the view is up (it listens from then on).
    await page.getByRole('button', { name: '全屏' }).click();
    await routeSettled(page, 'fullScreenVideo');
    // The browser enters full screen asynchronously, and exitFullscreen() is rejected when no
    // element is in it, so that state is awaited first.
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
    await page.evaluate(() => document.exitFullscreen());
    await expect(page.getByTestId('full-screen-video')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['home', 'courseDetail']);

    // Played to its end in full screen (quickly: 16x), the view closes; no question follows.
    await page.getByRole('button', { name: '全屏' }).click();
    await expect(page.getByTestId('full-screen-video')).toBeVisible();
    // The clip lasts 6:10, which is 370 s. At 16 times the speed that takes about 23 s, well
    // inside the 60 s allowed below.
    await page.evaluate(() => (document.querySelector('video')!.playbackRate = 16));
    await expect(page.getByTestId('full-screen-video')).toHaveCount(0, { timeout: 60_000 });
    expect(await video(page)).toMatchObject({ ended: true, inFullScreen: false, mark: 'same' });
    expect(await routeNames(page)).toEqual(['home', 'courseDetail']);
    await page.clock.runFor(MINUTES_20);
    await expect(page.getByTestId('still-watching')).toHaveCount(0);
    // Zero releases shows that the lock was held through the pause, each change of full screen and
    // the end of the clip, and not dropped and taken again.
    expect(await wake(page)).toMatchObject({ held: 1, releases: 0 });

    // Leaving the page lets the screen sleep and leaves no video.
    await page.locator('[data-route="courseDetail"]').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['home']);
    await expect.poll(async () => (await wake(page)).held).toBe(0);
    // The helper may return nothing once no video is left, so a missing result counts as 0.
    await expect.poll(async () => (await video(page))?.count ?? 0).toBe(0);
  });

  test('full screen keeps its touches: drags along the bar and across the picture close nothing; system back still does', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    // The counter lives on the window and survives in-app navigation, which does not reload the
    // page. Pushing a route does not fire popstate; only a step through the history does.
    await page.evaluate(() => {
      const w = window as unknown as { __pops: number };
      w.__pops = 0;
      window.addEventListener('popstate', () => w.__pops++);
    });
    await openLongCourse(page, token, request);
    await expect.poll(async () => (await video(page))?.paused, { timeout: 20_000 }).toBe(false);
    await page.getByRole('button', { name: '全屏' }).click();
    const full = page.getByTestId('full-screen-video');
    await expect(full).toBeVisible();
    const bar = full.locator('.video-progress');
    await expect(bar).toBeVisible();
    // The view and its bar take their touches themselves; the page's "manipulation" would
    // hand a horizontal drag to the browser as its swipe back.
    const style = (l: typeof full) =>
      l.evaluate((e) => [getComputedStyle(e).touchAction, getComputedStyle(e).overscrollBehaviorX]);
    expect(await style(full)).toEqual(['none', 'none']);
    expect((await style(bar))[0]).toBe('none');

    // Taps still reach the controls: a finger on pause pauses, on play plays.
    await full.getByRole('button', { name: '暂停' }).tap();
    await expect.poll(async () => (await video(page))?.paused).toBe(true);
    await full.getByRole('button', { name: '播放' }).tap();
    await expect.poll(async () => (await video(page))?.paused).toBe(false);

    // A bounding box is null for an element that is not visible; both were checked above, which is
    // what makes the assertions hold.
    const box = (await bar.boundingBox())!;
    const view = (await full.boundingBox())!;
    const y = box.y + box.height / 2;
    // Start and end stay a few pixels inside the edges. The drag that starts at x = 2 is the one
    // closest to a browser's swipe back. The picture's points use its size without its offset, so
    // they need the view to begin at the page's top left corner.
    const drags: [string, { x: number; y: number }, { x: number; y: number }][] = [
      ['along the bar, left to right', { x: box.x + 2, y }, { x: box.x + box.width - 2, y }],
      ['along the bar, right to left', { x: box.x + box.width - 2, y }, { x: box.x + 2, y }],
      [
        'from the left edge across the picture',
        { x: 2, y: view.height / 2 },
        { x: view.width - 20, y: view.height / 2 },
      ],
      [
        'down the picture',
        { x: view.width / 2, y: 40 },
        { x: view.width / 2, y: view.height - 40 },
      ],
    ];
    // Everything is checked after each drag, with `what` as the message, so a failure names the
    // gesture that caused it.
    for (const [what, from, to] of drags) {
      await drag(page, from, to);
      await expect(full, what).toBeVisible();
      expect(await routeNames(page), what).toEqual(['home', 'courseDetail', 'fullScreenVideo']);
      expect(await video(page), what).toMatchObject({ inFullScreen: true, count: 1 });
    }
    // A back step that was undone at once would leave the route list unchanged, but it would still
    // have been counted here.
    expect(await page.evaluate(() => (window as unknown as { __pops: number }).__pops)).toBe(0);
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);

    await page.goBack();
    await expect(full).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['home', 'courseDetail']);
  });

  test('a refused autoplay leaves the play button, with no message and no error; a tap plays', async ({
    page,
    request,
  }) => {
    // Both the refusal and the error listener are in place before the app loads, so errors during
    // start-up are collected too.
    await refuseAutoplay(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const token = await openHome(page, request);
    await openLongCourse(page, token, request);
    // The full length shows that the clip's metadata has loaded, so the player stands at 0 because
    // playing was refused and not because the video is missing.
    await expect(page.locator('.video-time')).toHaveText('00:00/06:10');
    expect(await video(page)).toMatchObject({ paused: true, time: 0 });
    const play = page.getByRole('button', { name: '播放' });
    await expect(play).toBeVisible();
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await play.click();
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('the development page "testVideo" shows the player over a demo clip', async ({
  page,
  request,
}) => {
  // With autoplay refused the clip stays at 00:00, which keeps the time text and the picture the
  // same from run to run.
  await refuseAutoplay(page);
  await openHome(page, request);
  await openTestVideo(page);
  await expect(page.locator('.video-time')).toHaveText('00:00/00:08');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  await look(page, 'video-test-page', DESIGN_BUTTON);
});
