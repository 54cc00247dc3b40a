/** Journey steps shared by the browser tests: starting the app signed in, counting requests. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { signIn, storeToken } from './session';

/** Starts the app signed out: the splash, then the sign-in page, settled after its fade-in. */
export async function openSignIn(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await expect(page.locator('.splash')).toBeVisible();
  await expect(page.getByRole('tab', { name: '快捷登陆/注册' })).toBeVisible({ timeout: 10_000 });
  // The fade-in lasts one second; screenshots should show the settled page.
  await page.waitForTimeout(1100);
}

/** Signs in on the server, stores the token and starts the app: the splash goes to home. */
export async function openHome(
  page: Page,
  request: APIRequestContext,
  user = 'demo',
  password = `${user}123456`,
): Promise<string> {
  const token = await signIn(request, user, password);
  await storeToken(page, token);
  await page.goto('/');
  await expect(page.locator('[data-route="home"] .home-bar')).toBeVisible({ timeout: 15_000 });
  // The splash is gone once the home shell has faded in.
  await expect(page.locator('[data-route="splash"]')).toHaveCount(0);
  return token;
}

/**
 * Starts the app with `token` stored and waits for the dev hooks and the home shell's first
 * load (profile and categories), so a fault injected next meets the test's own request.
 */
export async function openSignedIn(page: Page, token: string): Promise<void> {
  await storeToken(page, token);
  await page.goto('/');
  await expect(page.locator('[data-route="home"] .home-bar')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => !!window.__nav)).toBe(true);
}

/** Requests the page sent to one server path (POST unless told), counted as they go out. */
export function countRequests(
  page: Page,
  path: string,
  method: 'GET' | 'POST' = 'POST',
): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === `/${path}`) seen.count++;
  });
  return seen;
}

/** Opens a course page directly (development hooks), as a tap on a course card does. */
export async function openCourse(page: Page, courseId: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => !!window.__nav)).toBe(true);
  await page.evaluate((id) => void window.__nav!.pushNamed('courseDetail', id), courseId);
  await expect(page.locator('[data-route="courseDetail"] .course-tabs')).toBeVisible();
}
