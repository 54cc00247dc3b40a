import type { Page } from 'playwright-core';
import { STORE_FILE_KEY } from '../src/platform/browserStoreFile';
import { demoToken, heapAfterGc, phonePage, type BenchContext } from './harness';
import { appRetained, takeHeapSnapshot } from './heapSnapshot';

const ROUNDS = 30;
/** Rounds before the first measure: the engine compiles and optimises the page's code meanwhile. */
const WARM_UP = 15;

type Nav = { pushNamed(n: string, a?: unknown): unknown; maybePop(): unknown };

async function signIn(apiUrl: string): Promise<{ token: string; courseId: number }> {
  const token = await demoToken({ apiUrl });
  const list = await fetch(
    `${apiUrl}api/stu/course/query?token=${encodeURIComponent(token)}&pageSize=1000`,
  );
  const courses = ((await list.json()) as { data: { list: { id: number; title: string }[] } }).data
    .list;
  // Without a course of that title, the first in the list is used.
  const long = courses.find((c) => c.title === '夜间巡逻实景教学') ?? courses[0];
  return { token, courseId: long.id };
}

/** Opens the course page, waits until its video plays, and closes it again. */
async function openAndClose(page: Page, courseId: number): Promise<void> {
  // `void` drops the result: `evaluate` would wait for a returned promise.
  await page.evaluate(
    (id) => void (window as unknown as { __nav: Nav }).__nav.pushNamed('courseDetail', id),
    courseId,
  );
  await page.waitForFunction(
    () => {
      const v = document.querySelector('[data-route="courseDetail"] video');
      // 2 is HAVE_CURRENT_DATA: a frame is available at the current position.
      return !!v && (v as HTMLVideoElement).readyState >= 2;
    },
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate(() => void (window as unknown as { __nav: Nav }).__nav.maybePop());
  // Otherwise the next round could find this round's video and pass at once.
  await page.waitForFunction(
    () => !document.querySelector('[data-route="courseDetail"]'),
    undefined,
    {
      timeout: 30_000,
    },
  );
}

/**
 * The course page opened and closed 30 times after 15 warm-up rounds, 4x CPU: how much the JS
 * heap grew after a forced garbage collection; how much of what the page's scripts hold grew
 * (heap snapshots, the engine's compiled code and hidden classes left out); and how many
 * <video> elements are left in the document.
 */
export async function courseHeap(ctx: BenchContext): Promise<Record<string, number>> {
  const { token, courseId } = await signIn(ctx.apiUrl);
  const { page, cdp } = await phonePage(ctx.browser, { network: false });
  try {
    await page.addInitScript(
      ({ key, t }) => window.localStorage.setItem(key, JSON.stringify({ userInfo: { token: t } })),
      { key: STORE_FILE_KEY, t: token },
    );
    await page.goto(ctx.appUrl);
    await page.locator('[data-route="home"] .home-bar').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => !!(window as unknown as { __nav?: Nav }).__nav);
    for (let i = 0; i < WARM_UP; i++) await openAndClose(page, courseId);
    const before = await heapAfterGc(cdp);
    const appBefore = appRetained(await takeHeapSnapshot(cdp));
    for (let i = 0; i < ROUNDS; i++) await openAndClose(page, courseId);
    // Let the last page's closing report and transitions settle before measuring.
    await page.waitForTimeout(1500);
    const after = await heapAfterGc(cdp);
    const appAfter = appRetained(await takeHeapSnapshot(cdp));
    const videos = await page.evaluate(() => document.querySelectorAll('video').length);
    return {
      courseHeapGrowthPct: ((after - before) / before) * 100,
      courseHeapStartMb: before / 1024 / 1024,
      courseAppObjectsGrowthKb: (appAfter.bytes - appBefore.bytes) / 1024,
      courseAppObjectsGrowthCount: appAfter.count - appBefore.count,
      courseVideosLeft: videos,
    };
  } finally {
    await page.context().close();
  }
}
