import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { phonePage, splashPaintedAt, type BenchContext } from './harness';

/** JS + CSS of the app among `paths`, gzip-compressed as built, in KB. */
function gzipKb(distDir: string, paths: Iterable<string>): number {
  let bytes = 0;
  for (const path of paths)
    bytes += gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length;
  return bytes / 1024;
}

/** Paths of the app's scripts and style sheets the page fetched, up to `until` (page time). */
async function appAssets(page: Page, appUrl: string, until = Infinity): Promise<string[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
  );
  return entries
    .filter((e) => e.startTime <= until && e.name.startsWith(appUrl))
    .map((e) => new URL(e.name).pathname)
    .filter((p) => /\.(js|css)$/.test(p));
}

/**
 * One cold load: the splash screen's weight (JS + CSS, gzip), the sign-in screen's weight with
 * the splash included (what was fetched before the sign-in page first appeared: the home code
 * it fetches later while the trainee types is not counted), and the time from navigation to
 * the splash picture painted under 4x CPU slowdown and slow 4G.
 */
export async function firstScreen(ctx: BenchContext): Promise<Record<string, number>> {
  const { browser, appUrl, distDir } = ctx;

  // Splash weight: the splash's clock never runs out, so nothing after it is fetched. The
  // installed clock also hides the page's resource timing, so requests are counted here.
  const { page } = await phonePage(browser, { network: false });
  const fetched = new Set<string>();
  page.on('requestfinished', (r) => {
    if (r.url().startsWith(appUrl)) fetched.add(new URL(r.url()).pathname);
  });
  await page.clock.install();
  await page.goto(appUrl, { waitUntil: 'networkidle' });
  await page.locator('.splash').waitFor();
  const splashKb = gzipKb(
    distDir,
    [...fetched].filter((p) => /\.(js|css)$/.test(p)),
  );
  await page.context().close();

  // Sign-in weight: the moment the sign-in page enters the document.
  const { page: login } = await phonePage(browser, { network: false });
  await login.addInitScript(`(() => {
    const seen = () => {
      if (window.__signInShown === undefined && document.querySelector('[data-testid="password-tab"]')) {
        window.__signInShown = performance.now();
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  })()`);
  await login.goto(appUrl);
  const shownAt = await (
    await login.waitForFunction(() => (window as { __signInShown?: number }).__signInShown, null, {
      timeout: 30_000,
    })
  ).jsonValue();
  const signInKb = gzipKb(distDir, new Set(await appAssets(login, appUrl, shownAt as number)));
  await login.context().close();

  // Paint, slowed down.
  const { page: p } = await phonePage(browser);
  await p.goto(appUrl, { waitUntil: 'commit' });
  await p.locator('.splash img').first().waitFor();
  const t = await splashPaintedAt(p);
  await p.context().close();
  if (t === null) throw new Error('the splash picture was never painted');
  return { splashInitialKbGzip: splashKb, signInInitialKbGzip: signInKb, splashPaintedMs: t };
}
