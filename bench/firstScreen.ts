import { chunkFiles, gzipKb, readManifest } from './chunks';
import { phonePage, splashPaintedAt, type BenchContext } from './harness';

/**
 * The sign-in route's page, and the modules the first request loads: ApiService's imports and
 * the record of the sign-in answer.
 */
const SIGN_IN_PAGE = 'src/page/account/LoginPage.tsx';
const HTTP_CLIENT = 'src/net/DioManager.ts';
const NETWORK_CODE = [HTTP_CLIENT, 'src/net/readResponse.ts', 'src/entity/Token.ts'];

/**
 * Records, in page time, when the app's own splash (not the static one of index.html) entered
 * the document. A string, because tsx would wrap named inner functions in a helper the page
 * lacks.
 */
const SPLASH_MOUNTED = `(() => {
  const seen = () => {
    if (window.__splashMounted === undefined && document.querySelector('.splash:not(.boot-splash)')) {
      window.__splashMounted = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})()`;

/**
 * One cold load, and the build's own account of its chunks:
 * - the splash's weight (JS + CSS, gzip): what the page had asked for when the app's splash
 *   entered the document, start-up imports included; what the splash then fetches ahead for
 *   the next screens is not the splash's;
 * - the sign-in screen's weight: the splash's, with the sign-in page's chunks;
 * - the first request's code beyond that: the HTTP client's and the answer reader's (with
 *   sign-in answer's record) chunks that the sign-in screen does not already have (fetched ahead or not,
 *   this is what a trainee's first request needs over the line), and the client's alone;
 * - the time from navigation to the splash picture painted under 4x CPU slowdown and slow 4G.
 */
export async function firstScreen(ctx: BenchContext): Promise<Record<string, number>> {
  const { browser, appUrl, distDir } = ctx;

  const { page } = await phonePage(browser, { network: false });
  await page.addInitScript(SPLASH_MOUNTED);
  await page.goto(appUrl);
  const mountedAt = (await (
    await page.waitForFunction(
      () => (window as { __splashMounted?: number }).__splashMounted,
      null,
      {
        timeout: 30_000,
      },
    )
  ).jsonValue()) as number;
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
  );
  await page.context().close();
  const splashFiles = entries
    .filter((e) => e.startTime <= mountedAt && e.name.startsWith(appUrl))
    .map((e) => new URL(e.name).pathname.replace(/^\//, ''));

  const manifest = readManifest(distDir);
  const signInFiles = new Set([...splashFiles, ...chunkFiles(manifest, [SIGN_IN_PAGE])]);
  const beyondSignIn = (keys: string[]) =>
    [...chunkFiles(manifest, keys)].filter((f) => !signInFiles.has(f));

  // Paint, slowed down.
  const { page: p } = await phonePage(browser);
  await p.goto(appUrl, { waitUntil: 'commit' });
  await p.locator('.splash img').first().waitFor();
  const t = await splashPaintedAt(p);
  await p.context().close();
  if (t === null) throw new Error('the splash picture was never painted');
  return {
    splashInitialKbGzip: gzipKb(distDir, splashFiles),
    signInInitialKbGzip: gzipKb(distDir, signInFiles),
    firstRequestCodeKbGzip: gzipKb(distDir, beyondSignIn(NETWORK_CODE)),
    firstRequestClientKbGzip: gzipKb(distDir, beyondSignIn([HTTP_CLIENT])),
    splashPaintedMs: t,
  };
}
