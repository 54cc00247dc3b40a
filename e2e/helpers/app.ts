/** Journey steps shared by the browser tests: starting the app signed in, counting requests. */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { signIn, storeToken } from './session';
import { routeSettled } from './wait';

/** Starts the app signed out: the splash, then the sign-in page, settled after its fade-in. */
export async function openSignIn(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await expect(page.locator('.splash')).toBeVisible();
  await expect(page.getByRole('tab', { name: '快捷登陆/注册' })).toBeVisible({ timeout: 10_000 });
  // Screenshots should show the page after its fade-in.
  await routeSettled(page, 'login');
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
  await routeSettled(page);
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

/** Pulls `target` down with a finger, far enough for pull-to-refresh to start. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: dy === undefined ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 240; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd');
  await cdp.detach();
}

/** Signs in on the sign-in page with account name and password, and waits for home. */
export async function signInOnPage(
  page: Page,
  user = 'demo',
  password = `${user}123456`,
): Promise<void> {
  await page.getByRole('tab', { name: '账号密码登陆' }).click();
  const form = page.getByTestId('password-tab');
  await form.getByPlaceholder('请输入账号').fill(user);
  await form.getByPlaceholder('请输入密码').fill(password);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route="home"] .home-bar')).toBeVisible({ timeout: 15_000 });
  // The pages the sign-in replaced are drawn until home has faded in.
  await routeSettled(page);
}

/** The names of the routes on the navigator's stack, bottom first (development builds). */
export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__nav!.routes.map((r) => r.name ?? ''));
}

/** Waits for the message dialog with `text` and closes it by its button. */
export async function closeMessage(page: Page, text: string, button = '确定'): Promise<void> {
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

/** Starts recording every toast text that appears; read them with `toastsSeen`. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      document.querySelectorAll('.adm-toast-main').forEach((n) => {
        const t = n.textContent ?? '';
        if (t && seen[seen.length - 1] !== t) seen.push(t);
      });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export const toastsSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);

/** The bodies of the requests the page sent to one POST path, as they go out. */
export function recordPosts(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/${path}`) {
      bodies.push(r.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}
