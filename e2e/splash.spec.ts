/*
 * Drives the app's start-up down both of its ways: with nothing stored the splash gives way to
 * sign-in, with a stored token it gives way to home. The first test steps a paused clock, so the
 * two seconds are counted by its own calls and not by loading speed. The second runs in real time
 * and compares when requests began with when home entered the DOM.
 */
import { expect, test } from './helpers/test';
import { routeSettled } from './helpers/wait';
import { signIn, storeToken, API_ORIGIN } from './helpers/session';

test.describe('start-up', () => {
  test('a fresh start shows the splash picture for two seconds, then sign-in', async ({ page }) => {
    // Time stands still until the test moves it.
    await page.clock.install({ time: new Date('2026-06-01T08:00:00') });
    await page.clock.pauseAt(new Date('2026-06-01T08:00:01'));
    await page.goto('/');
    const splash = page.locator('.splash img');
    await expect(splash).toBeVisible();
    await expect
      .poll(() => splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await page.screenshot({ path: 'test-results/screens/splash.png' });

    // The two steps close in on the two-second mark: after 1900 ms sign-in must still be absent,
    // after 2100 ms it must be attached. The splash itself may stay in the DOM until 3600 ms.
    await page.clock.runFor(1900);
    await expect(page.locator('[data-route="login"]')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.locator('[data-route="login"]')).toBeAttached();
    await page.clock.runFor(1500);
    await expect(page.locator('.splash')).toHaveCount(0);

    // Back on the page after the splash never returns to it.
    await page.goBack().catch(() => undefined);
    await page.clock.runFor(500);
    await expect(page.locator('.splash')).toHaveCount(0);
  });

  test('with a stored token the splash goes to home without a request of its own', async ({
    page,
    request,
  }) => {
    const token = await signIn(request, 'demo', 'demo123456');
    await storeToken(page, token);
    // Note when the home route appears, to tell the splash's requests from home's.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const w = window as unknown as { __homeAt?: number };
        if (w.__homeAt === undefined && document.querySelector('[data-route="home"]')) {
          w.__homeAt = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('[data-route="home"]')).toBeAttached({ timeout: 10_000 });
    const early = await page.evaluate((origin) => {
      const at = (window as unknown as { __homeAt: number }).__homeAt;
      // Resource start times and performance.now() count from the same origin, so they compare
      // directly. A request that starts at or after __homeAt belongs to home and is dropped.
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(origin) && e.startTime < at)
        .map((e) => e.name);
    }, API_ORIGIN);
    expect(early).toEqual([]);
    // Back on home is handled by home (its exit hint), and the splash does not return.
    await routeSettled(page, 'home');
    await page.goBack();
    await expect(page.locator('.adm-toast-main')).toHaveText('再按一次退出');
    await expect(page.locator('.splash')).toHaveCount(0);
  });
});
