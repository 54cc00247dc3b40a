/*
 * Plays a chapter video, shows an article picture and runs downloads whose files sit on a media
 * host apart from the app, then repeats all three under a host name the page refuses. Request and
 * toast recorders are attached before the app opens, so they cover its start as well. The first
 * three scenarios end by checking that no media request carried the token. Server state is shared
 * between tests, so it is reset before each one and injected faults are cleared after it.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { videoTimePassed } from './helpers/wait';
import { MEDIA_HOST_ITEMS } from '../server/src/mediaHost';
import { openHome, recordPosts, recordToasts, toastsSeen } from './helpers/app';
import { courseIdByTitle } from './helpers/courses';
import { MEDIA_ORIGIN, recordMediaRequests, storedFiles } from './helpers/media';
import { clearFaults, fault, renameMediaHost, reset } from './helpers/server-control';

const DOWNLOADS = '/temporary/download';

test.beforeEach(async () => {
  await reset();
});
test.afterEach(async () => {
  await clearFaults();
});

/** The media host saw requests, and none of them carried the token. */
function expectNoToken(seen: { url: string; token: boolean }[]) {
  // An empty list would satisfy the token check below without proving anything, so at least one
  // recorded request is required first.
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((r) => r.token)).toEqual([]);
}

test.describe('media at full addresses on another host', () => {
  test('a chapter video from the media host plays, and its study is reported', async ({
    page,
    request,
  }) => {
    const seen = recordMediaRequests(page);
    // The fake clock has to be in place before the app loads, or timers the app starts would run
    // on real time and runFor could not move them.
    await page.clock.install();
    const token = await openHome(page, request);
    const id = await courseIdByTitle(request, token, MEDIA_HOST_ITEMS.course);
    const sent = recordPosts(page, 'api/stu/course/dostudy');
    await page.evaluate((courseId) => void window.__nav!.pushNamed('courseDetail', courseId), id);
    const video = page.locator('[data-route="courseDetail"] video');
    // Played to 2 s as the player has told the page, which reports what it was told.
    await videoTimePassed(page, 2, '[data-route="courseDetail"] video');
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(
      `${MEDIA_ORIGIN}${MEDIA_HOST_ITEMS.video}?referer=`,
    );
    await expect(page.getByText('视频加载失败')).toHaveCount(0);
    // Pausing first keeps the played position still while the clock jumps two minutes ahead, which
    // fires the timers due in that span.
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    await page.clock.runFor(120_000);
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0].course_id).toBe(id);
    // Two seconds is a lower bound only: the video goes on playing between the wait above and the
    // pause.
    expect(sent[0].progress as number).toBeGreaterThanOrEqual(2);
    expectNoToken(seen);
  });

  test('an article picture from the media host shows', async ({ page, request }) => {
    const seen = recordMediaRequests(page);
    await openHome(page, request);
    await page.evaluate(() => void window.__nav!.pushNamed('contentList'));
    const list = page.locator('[data-route="contentList"]');
    const row = list.getByText(MEDIA_HOST_ITEMS.article).first();
    await row.scrollIntoViewIfNeeded();
    const picture = list.locator(`img[src="${MEDIA_ORIGIN}${MEDIA_HOST_ITEMS.picture}"]`);
    await expect(picture).toBeVisible();
    // A broken picture also counts as complete but has a natural width of 0, so both properties
    // are needed to tell a drawn picture from a failed one.
    await expect
      .poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
      .toBeGreaterThan(0);
    expectNoToken(seen);
  });

  // Each pair holds a label for the test title and the action that leaves the download page.
  const leaving: [string, (page: Page) => Promise<void>][] = [
    ['system back', async (page) => void (await page.goBack())],
    [
      'the back arrow',
      (page) =>
        page.locator('[data-route="download"]').getByRole('button', { name: '返回' }).click(),
    ],
  ];
  // The label keeps the two generated titles distinct, which Playwright requires within one file.
  for (const [how, leave] of leaving) {
    test(`a download from the media host completes; a second one stopped by leaving (${how}) leaves nothing`, async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      const seen = recordMediaRequests(page);
      await recordToasts(page);
      await openHome(page, request);
      const open = async () => {
        await page.evaluate(() => void window.__nav!.pushNamed('download'));
        const list = page.locator('[data-route="download"]');
        await expect(list.locator('.dl-row').first()).toBeVisible();
        return list;
      };
      const row = (list: ReturnType<Page['locator']>, title: string) =>
        list.locator('.dl-row', { hasText: title });
      // These titles follow the order of the downloads array; the fault and the awaited URL below
      // use index 1, so they must keep meaning the slow one.
      const [whole, slow] = MEDIA_HOST_ITEMS.downloads.map((d) => d.title);
      let list = await open();

      await row(list, whole).click();
      await expect(row(list, whole).locator('.dl-leading')).toHaveClass(/dl-on-device/, {
        timeout: 20_000,
      });
      // The listing with only the finished file is the reference that storage must return to after
      // the second download is stopped.
      const kept = (await storedFiles(page, DOWNLOADS)).files;
      expect(kept).toHaveLength(1);

      // 50 MB at 256 KB/s: it is still running when the trainee leaves.
      await fault(MEDIA_HOST_ITEMS.downloads[1].path, { bytesPerSecond: 256 * 1024, times: 1 });
      // The wait is created before the tap and awaited after leaving, so the failure event cannot
      // slip by unnoticed.
      const stopped = page.waitForEvent(
        'requestfailed',
        (r) => r.url() === `${MEDIA_ORIGIN}${MEDIA_HOST_ITEMS.downloads[1].path}`,
      );
      await row(list, slow).click();
      const bar = row(list, slow).getByRole('progressbar');
      await expect(bar).toBeVisible();
      // Bytes are flowing (the partial file is being written), then the page is left.
      await expect
        .poll(async () => (await storedFiles(page, DOWNLOADS)).files.length, { timeout: 20_000 })
        .toBe(2);
      await leave(page);
      await expect(list).toHaveCount(0);
      await stopped;
      // The partial file and its pieces go; the whole one stays.
      await expect.poll(() => storedFiles(page, DOWNLOADS)).toEqual({ files: kept, stray: 0 });

      // A newly opened page must show the same state as storage: the stopped row neither marked as
      // on the device nor still in progress.
      list = await open();
      await expect(row(list, slow).locator('.dl-leading')).not.toHaveClass(/dl-on-device/);
      await expect(row(list, slow).getByRole('progressbar')).toHaveCount(0);
      await expect(row(list, whole).locator('.dl-leading')).toHaveClass(/dl-on-device/);
      expect(await storedFiles(page, DOWNLOADS)).toEqual({ files: kept, stray: 0 });
      // Leaving is nothing to tell.
      expect(await toastsSeen(page)).toEqual([]);
      expectNoToken(seen);
    });
  }
});

test('a host the app was not built for: the player, the picture and the download each show their failure', async ({
  page,
  request,
}) => {
  // The same host by another name: a different origin, which the page's policy refuses.
  const unlisted = MEDIA_ORIGIN.replace('127.0.0.1', 'localhost');
  // The rename comes before the app opens, so the app meets the media only under the refused name.
  await renameMediaHost(unlisted);
  await recordToasts(page);
  const token = await openHome(page, request);

  const id = await courseIdByTitle(request, token, MEDIA_HOST_ITEMS.course);
  await page.evaluate((courseId) => void window.__nav!.pushNamed('courseDetail', courseId), id);
  await expect(page.locator('[data-route="courseDetail"]').getByText('视频加载失败')).toBeVisible({
    timeout: 20_000,
  });
  await page.goBack();

  await page.evaluate(() => void window.__nav!.pushNamed('contentList'));
  const list = page.locator('[data-route="contentList"]');
  await list.getByText(MEDIA_HOST_ITEMS.article).first().scrollIntoViewIfNeeded();
  // Only that article's picture fails.
  await expect(list.getByText('图片加载错误')).toHaveCount(1);
  // The count above looks at the DOM alone; this also asks that the message can be seen.
  await expect(list.getByText('图片加载错误')).toBeVisible();
  await page.goBack();

  await page.evaluate(() => void window.__nav!.pushNamed('download'));
  const downloads = page.locator('[data-route="download"]');
  const row = downloads.locator('.dl-row', { hasText: MEDIA_HOST_ITEMS.downloads[0].title });
  await row.click();
  // The recorder has run since before the app opened, so a list of exactly one toast also shows
  // that the video and picture failures raised none.
  await expect.poll(() => toastsSeen(page)).toEqual(['请求失败!']);
  await expect(row.getByRole('progressbar')).toHaveCount(0);
  await expect(row.locator('.dl-leading')).not.toHaveClass(/dl-on-device/);
});
