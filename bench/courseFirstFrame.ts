import { STORE_FILE_KEY } from '../src/platform/browserStoreFile';
import { demoToken, phonePage, type BenchContext } from './harness';

/**
 * From a tap's own event to the first video frame presented by the page's <video>
 * (requestVideoFrameCallback). A string, so tsx adds no helpers the page lacks.
 */
const PROBE = `(() => {
  const probe = { armed: false, tapped: NaN, frame: NaN };
  window.__benchFrame = probe;
  const seen = new WeakSet();
  new MutationObserver(() => {
    if (!probe.armed) return;
    for (const v of document.querySelectorAll('video')) {
      if (seen.has(v)) continue;
      seen.add(v);
      v.requestVideoFrameCallback((now, meta) => {
        if (Number.isNaN(probe.frame)) probe.frame = (meta.presentationTime || now) - probe.tapped;
      });
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('click', (e) => {
    if (probe.armed && Number.isNaN(probe.tapped)) probe.tapped = e.timeStamp;
  }, { capture: true });
})()`;

/**
 * Signed in as the demo trainee, on the first page: a tap on the first recommended course,
 * until the course page's player shows its first frame. Slow 4G and 4x CPU.
 */
export async function courseFirstFrame(ctx: BenchContext): Promise<Record<string, number>> {
  const token = await demoToken(ctx);
  const { page } = await phonePage(ctx.browser);
  try {
    await page.addInitScript(
      ({ key, t }) => window.localStorage.setItem(key, JSON.stringify({ userInfo: { token: t } })),
      { key: STORE_FILE_KEY, t: token },
    );
    await page.addInitScript(PROBE);
    await page.goto(ctx.appUrl);
    const card = page.locator('[data-route="home"] .first-course').first();
    await card.waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      (window as unknown as { __benchFrame: { armed: boolean } }).__benchFrame.armed = true;
    });
    await card.click();
    await page.waitForFunction(
      () =>
        !Number.isNaN(
          (window as unknown as { __benchFrame: { frame: number } }).__benchFrame.frame,
        ),
      null,
      { timeout: 30_000 },
    );
    const frame = await page.evaluate(
      () => (window as unknown as { __benchFrame: { frame: number } }).__benchFrame.frame,
    );
    return { courseTapToFirstFrameMs: frame };
  } finally {
    await page.context().close();
  }
}
