import { chromium, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './chromium';
import { SHOTS, look } from './helpers/look';
import { reset } from './helpers/server-control';
import { API_ORIGIN, signIn, storeToken } from './helpers/session';

const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/** Waits until the service worker is active, its precache complete. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every picture of the locator drawn: loaded and with a size. */
async function expectDrawn(page: Page, selector: string, count: number): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(selector)
        .evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0),
        ),
    )
    .toEqual(Array<boolean>(count).fill(true));
}

/**
 * Records what the page's Content-Security-Policy refused. antd-mobile's toasts, masks,
 * tabs and swipers style through the DOM's style properties, which the policy leaves alone;
 * an inline <style> or style attribute would be refused and show up here.
 */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);
}

const TABS = ['我的学习', '考试', '账号', '首页'];

/** Cache Storage, as "cache name  request URL" lines. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) out.push(`${name}  ${req.url}`);
    }
    return out;
  });

test.beforeEach(async () => {
  await reset();
});

test.describe('installable offline web app', () => {
  test('installable, and the service worker controls the page after a reload', async ({
    baseURL,
  }) => {
    // A default context is incognito, which Chromium never offers to install.
    const dir = mkdtempSync(join(tmpdir(), 'pwa-profile-'));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      ...PHONE,
      baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await workerReady(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(false);
      await page.reload();
      expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('offline, a reload shows the splash, then sign-in; signed in, every tab draws from the precache', async ({
    page,
    context,
    request,
  }) => {
    const token = await signIn(request, 'demo', 'demo123456');
    await page.goto('/');
    await workerReady(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.splash img')).toBeVisible();
    await expectDrawn(page, '.splash img', 1);
    await expect(page.getByRole('tab', { name: '快捷登陆/注册' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    // The sign-in page is looked at by its own journeys; here the strip over it.
    await look(page, 'sign-in-offline', ['[data-route="login"]']);

    const home = await context.newPage();
    const refused = await watchPolicy(home);
    await storeToken(home, token);
    await home.goto('/');
    await expect(home.locator('[data-route="home"] .home-bar')).toBeVisible({ timeout: 15_000 });
    await expect(home.getByText('请求失败!').first()).toBeVisible();
    await expect(home.getByText(OFFLINE_TEXT)).toBeVisible();
    for (const name of TABS) {
      await home.getByRole('tab', { name }).click();
      await expectDrawn(home, '.home-bar img', 4);
    }
    await expect(home.getByText('哎呀！出了点错误~~')).toHaveCount(0);
    await home.screenshot({ path: `${SHOTS}/home-offline.png` });
    // Toasts and the strip, drawn under the policy.
    expect(await refused()).toEqual([]);

    await context.setOffline(false);
    await expect(home.getByText(OFFLINE_TEXT)).toHaveCount(0);
  });

  test('a sign-in: no console error, no CSP violation; Cache Storage holds no API address and no token', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    const refused = await watchPolicy(page);
    await page.goto('/');
    await workerReady(page);
    await page.reload();
    await page.getByRole('tab', { name: '账号密码登陆' }).click();
    const form = page.getByTestId('password-tab');
    await form.getByPlaceholder('请输入账号').fill('demo');
    await form.getByPlaceholder('请输入密码').fill('demo123456');
    await form.getByRole('button', { name: '同意', exact: true }).click();
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.locator('[data-route="home"] .home-bar')).toBeVisible({ timeout: 15_000 });
    // The first page's pictures come from the file server, through the picture cache.
    await expect
      .poll(async () => (await cachedUrls(page)).some((u) => u.startsWith('app-images-v1')))
      .toBe(true);

    const cached = await cachedUrls(page);
    expect(cached.some((u) => u.includes('index.html'))).toBe(true);
    expect(cached.filter((u) => u.includes(API_ORIGIN) || /token/i.test(u))).toEqual([]);
    // Every tab once, with its lists, pictures and pull-to-refresh, under the policy.
    for (const name of TABS) {
      await page.locator('.home-bar').getByRole('tab', { name }).click();
      await expect(page.locator('.home-bar').getByRole('tab', { name })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    expect(await refused()).toEqual([]);
    expect(errors).toEqual([]);
  });
});
