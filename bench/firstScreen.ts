import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_URL, launch, phonePage } from './harness';

/**
 * The splash screen's weight (JS + CSS, gzip, as built) and the time from navigation to
 * the splash picture painted, under 4x CPU slowdown and slow 4G.
 */
export async function measureFirstScreen(distDir: string): Promise<Record<string, number | null>> {
  const browser = await launch();
  try {
    // Weight: everything the page fetches before the splash's two seconds are up.
    const { page } = await phonePage(browser, { network: false });
    await page.clock.install();
    const assets = new Set<string>();
    page.on('request', (r) => {
      const type = r.resourceType();
      if ((type === 'script' || type === 'stylesheet') && r.url().startsWith(APP_URL)) {
        assets.add(new URL(r.url()).pathname);
      }
    });
    await page.goto(APP_URL, { waitUntil: 'networkidle' });
    await page.locator('.splash').waitFor();
    let gzipBytes = 0;
    for (const path of assets) {
      gzipBytes += gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length;
    }
    await page.context().close();

    // Paint: median of three cold loads.
    const paints: number[] = [];
    for (let i = 0; i < 3; i++) {
      const { page: p } = await phonePage(browser);
      await p.goto(APP_URL, { waitUntil: 'commit' });
      await p.locator('.splash img').first().waitFor();
      // The first paint of the splash picture (the static one in index.html; the React
      // splash that replaces it shows the same, already decoded, picture). Both carry
      // elementtiming="splash"; a full-screen image is never a largest-contentful-paint
      // candidate, so element timing is the only reliable clock. Gives up after 15 s.
      const t = await p.evaluate(
        () =>
          new Promise<number | null>((resolve) => {
            setTimeout(() => resolve(null), 15_000);
            new PerformanceObserver((list) => {
              for (const e of list.getEntries() as (PerformanceEntry & {
                identifier?: string;
                renderTime?: number;
              })[]) {
                if (e.identifier === 'splash') return resolve(e.renderTime || e.startTime);
              }
            }).observe({ type: 'element', buffered: true });
          }),
      );
      if (t === null) throw new Error('the splash picture was never painted');
      paints.push(t);
      await p.context().close();
    }
    paints.sort((a, b) => a - b);
    return {
      splashInitialKbGzip: Math.round((gzipBytes / 1024) * 10) / 10,
      splashInitialFiles: assets.size,
      splashPaintedMs: Math.round(paints[1]),
    };
  } finally {
    await browser.close();
  }
}
