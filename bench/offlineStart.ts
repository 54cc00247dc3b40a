import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { phonePage, splashPaintedAt, type BenchContext } from './harness';

/** The files the service worker precaches, from its manifest in sw.js. */
export function precacheList(distDir: string): string[] {
  const sw = readFileSync(join(distDir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
}

/**
 * The installed web app: what its service worker downloads at install (files, bytes as
 * stored and gzip-compressed), and the time from a navigation without network to the
 * splash picture painted, under 4x CPU slowdown, everything coming from the precache.
 */
export async function offlineStart(ctx: BenchContext): Promise<Record<string, number>> {
  const { browser, appUrl, distDir } = ctx;
  const files = precacheList(distDir);
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const path = join(distDir, file);
    bytes += statSync(path).size;
    gzipBytes += gzipSync(readFileSync(path), { level: 9 }).length;
  }

  const { page } = await phonePage(browser, { network: false });
  try {
    await page.goto(appUrl);
    // Registration waits for the first page's code; then the whole precache is fetched.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.context().setOffline(true);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const t = await splashPaintedAt(page);
    if (t === null) throw new Error('offline, the splash picture was never painted');
    const controlled = await page.evaluate(() => !!navigator.serviceWorker.controller);
    if (!controlled) throw new Error('the offline page was not served by the service worker');
    return {
      precacheFiles: files.length,
      precacheKb: bytes / 1024,
      precacheKbGzip: gzipBytes / 1024,
      offlineSplashPaintedMs: t,
    };
  } finally {
    await page.context().close();
  }
}
