import type { Page } from 'playwright-core';
import { openLogin, phonePage, type BenchContext } from './harness';

const PLAY_MS = 60_000;
/** The demo server's long clip: minutes of video, so a minute of playback never reaches its end. */
const LONG_CLIP = '/videos/long.webm';

/** Long tasks from now on. A string, so tsx adds no helpers the page lacks. */
const RECORDER = `(() => {
  const rec = { tasks: [] };
  window.__benchVideo = rec;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
})()`;

const playerState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return { time: v?.currentTime ?? 0, paused: v?.paused ?? true };
  });

/**
 * A minute of playback on the player's development page, in the page or in the full-screen
 * view, 4x CPU: the longest task meanwhile, and how far the video got (it must really play).
 */
async function playFor(
  ctx: BenchContext,
  fullScreen: boolean,
): Promise<{ longestTaskMs: number; tasksOver50: number; playedS: number }> {
  const { page } = await phonePage(ctx.browser, { network: false });
  try {
    await openLogin(page, `${ctx.appUrl}?clip=${encodeURIComponent(LONG_CLIP)}`);
    await page.evaluate(
      () =>
        void (window as unknown as { __nav: { pushNamed(n: string): unknown } }).__nav.pushNamed(
          'testVideo',
        ),
    );
    await page.waitForFunction(() => !document.querySelector('video')?.paused, undefined, {
      timeout: 30_000,
    });
    if (fullScreen) {
      await page.getByRole('button', { name: '全屏' }).click();
      await page.getByTestId('full-screen-video').waitFor({ timeout: 10_000 });
    }
    await page.waitForTimeout(1000);
    const start = await playerState(page);
    await page.evaluate(RECORDER);
    await page.waitForTimeout(PLAY_MS);
    const end = await playerState(page);
    if (end.paused) throw new Error('the video stopped playing');
    const tasks = await page.evaluate(
      () => (window as unknown as { __benchVideo: { tasks: number[] } }).__benchVideo.tasks,
    );
    return {
      longestTaskMs: Math.max(0, ...tasks),
      tasksOver50: tasks.filter((t) => t > 50).length,
      playedS: end.time - start.time,
    };
  } finally {
    await page.context().close();
  }
}

export async function videoPlaybackInPage(ctx: BenchContext): Promise<Record<string, number>> {
  const r = await playFor(ctx, false);
  return {
    videoPageLongestTaskMs: r.longestTaskMs,
    videoPageTasksOver50Ms: r.tasksOver50,
    videoPagePlayedS: r.playedS,
  };
}

export async function videoPlaybackFullScreen(ctx: BenchContext): Promise<Record<string, number>> {
  const r = await playFor(ctx, true);
  return {
    videoFullLongestTaskMs: r.longestTaskMs,
    videoFullTasksOver50Ms: r.tasksOver50,
    videoFullPlayedS: r.playedS,
  };
}
