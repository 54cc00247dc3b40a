import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import type { BenchContext } from './harness';
import { freePort } from './ports';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

/** One Lighthouse run (mobile: simulated slow 4G and 4x CPU) of `url`, scores out of 100. */
async function audit(
  url: string,
  port: number,
  keepStorage: boolean,
): Promise<{ performance: number; accessibility: number; bestPractices: number; tbt: number }> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: keepStorage,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const score = (c: (typeof CATEGORIES)[number]) => {
    const s = lhr.categories[c]?.score;
    if (typeof s !== 'number') throw new Error(`Lighthouse gave no ${c} score for ${url}`);
    return Math.round(s * 100);
  };
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
  };
}

/** Signs the demo account in through the sign-in page, so that the next start opens home. */
async function signIn(port: number, appUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('tab', { name: '账号密码登陆' }).click({ timeout: 30_000 });
    const tab = page.getByTestId('password-tab');
    await tab.getByPlaceholder('请输入账号').fill('demo');
    await tab.getByPlaceholder('请输入密码').fill('demo123456');
    await tab.getByRole('checkbox').click();
    await tab.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('[data-route="home"] .home-bar').waitFor({ timeout: 30_000 });
    // Keep the stored sign-in, drop the offline copy: the home is measured from the network.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * Lighthouse on this run's production build: the start up to the sign-in page (fresh
 * storage), and a start when signed in (the home shell after the splash). Performance,
 * accessibility and best-practices scores of both, and their total blocking time.
 */
export async function lighthouseScores(ctx: BenchContext): Promise<Record<string, number>> {
  const port = await freePort();
  const chrome = await launchChrome({
    chromePath: chromiumPath(),
    port,
    // As Playwright starts it: without the sandbox, which refuses to run as root.
    chromeFlags: [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox'],
  });
  try {
    const login = await audit(ctx.appUrl, chrome.port, false);
    await signIn(chrome.port, ctx.appUrl);
    const home = await audit(ctx.appUrl, chrome.port, true);
    return {
      lighthouseSignInPerformance: login.performance,
      lighthouseSignInAccessibility: login.accessibility,
      lighthouseSignInBestPractices: login.bestPractices,
      lighthouseSignInBlockingMs: login.tbt,
      lighthouseHomePerformance: home.performance,
      lighthouseHomeAccessibility: home.accessibility,
      lighthouseHomeBestPractices: home.bestPractices,
      lighthouseHomeBlockingMs: home.tbt,
    };
  } finally {
    chrome.kill();
  }
}
