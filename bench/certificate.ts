import { openSignedIn, type BenchContext } from './harness';

/**
 * "demo" at 4x CPU: a tap on a certificate in the list until its canvas is drawn (the page
 * marks "certificate-drawn" once the picture, the fonts and the text are on it).
 */
export async function certificateDrawn(ctx: BenchContext): Promise<Record<string, number>> {
  const page = await openSignedIn(ctx, 'demo', { network: false });
  try {
    await page.evaluate(
      () =>
        void (window as unknown as { __nav: { pushNamed(n: string): unknown } }).__nav.pushNamed(
          'achievementsList',
        ),
    );
    const card = page.locator('.rec-cert').first();
    await card.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number };
      document.addEventListener('click', (e) => (w.__tapAt ??= e.timeStamp), {
        capture: true,
        once: true,
      });
    });
    await card.click();
    await page.locator('canvas[data-drawn]').waitFor({ timeout: 30_000 });
    const drawnMs = await page.evaluate(() => {
      const mark = performance.getEntriesByName('certificate-drawn').at(-1);
      return (mark?.startTime ?? NaN) - (window as unknown as { __tapAt: number }).__tapAt;
    });
    if (!Number.isFinite(drawnMs)) throw new Error('the certificate was never marked drawn');
    return { certificateDrawnMs: drawnMs };
  } finally {
    await page.context().close();
  }
}
