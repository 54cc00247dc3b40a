import { heapAfterGc, openSignedIn, type BenchContext } from './harness';
import { FRAME_RECORDER } from './scrollLongList';

const BIG = '培训录像（50M）';

/**
 * "demo" at 4x CPU, network not slowed (50 MB on slow 4G would take minutes): the 50 MB file
 * of the download centre from the tap until it is on the device. The JS heap is sampled every
 * half second against its size after a forced collection before the tap, and every task over
 * 50 ms is seen.
 */
export async function downloadLarge(ctx: BenchContext): Promise<Record<string, number>> {
  const page = await openSignedIn(ctx, 'demo', { network: false });
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(
      () =>
        void (window as unknown as { __nav: { pushNamed(n: string): unknown } }).__nav.pushNamed(
          'download',
        ),
    );
    const row = page.locator('[data-route="download"] .dl-row', { hasText: BIG });
    await row.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const start = await heapAfterGc(cdp);
    await page.evaluate(FRAME_RECORDER);
    const began = Date.now();
    await row.click();
    let peak = start;
    const done = row.locator('.dl-leading[data-state="3"]');
    while ((await done.count()) === 0) {
      if (Date.now() - began > 240_000) throw new Error('the 50 MB download never ended');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      peak = Math.max(peak, usedSize);
      await page.waitForTimeout(500);
    }
    const downloadMs = Date.now() - began;
    const tasks = await page.evaluate(() => {
      const w = window as unknown as { __bench: { tasks: number[]; stop: boolean } };
      w.__bench.stop = true;
      return w.__bench.tasks;
    });
    return {
      downloadHeapGrowthMb: (peak - start) / (1024 * 1024),
      downloadLongestTaskMs: Math.max(0, ...tasks),
      downloadMs,
    };
  } finally {
    await page.context().close();
  }
}
