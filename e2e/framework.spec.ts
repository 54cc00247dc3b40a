import { expect, test } from '@playwright/test';
import { clearFaults, fault, reset } from './helpers/server-control';
import { openSignedIn, routeNames } from './helpers/app';
import { signIn } from './helpers/session';
import { look } from './helpers/look';

const SHOTS = 'test-results/screens';

test.beforeEach(async () => {
  await reset();
});
test.afterEach(async () => {
  await clearFaults();
});

test.describe('page framework', () => {
  test('code 10 under an open loading box: one dialog over the box, "确定" → sign-in with an empty stack', async ({
    page,
    request,
  }) => {
    const token = await signIn(request, 'demo', 'demo123456');
    await openSignedIn(page, token);
    await fault('api/stu/me', { code: 10, delayMs: 600 });
    // Two pages failing with code 10 at the same time still give one dialog.
    await page.evaluate(() => {
      void window.__nav!.pushNamed('requestDemo');
      void window.__nav!.pushNamed('requestDemo');
    });
    await expect(page.getByTestId('loading-dialog').first()).toBeVisible();
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('登陆信息已过期，请重新登陆！');
    await expect(dialog).toContainText('提示');
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(1);
    const names = await routeNames(page);
    expect(names.slice(-2)).toEqual(['loadingDialog', 'messageDialog']);
    expect(names.filter((n) => n === 'messageDialog')).toHaveLength(1);
    await expect(page.getByText('请求失败!')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/framework-expired.png` });

    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['login']);
    await expect(page.getByTestId('message-dialog')).toHaveCount(0);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    const stored = await page.evaluate(() => window.localStorage.getItem('LocalStorage'));
    expect(JSON.parse(stored ?? '{}').userInfo).toBeUndefined();
  });

  test('the back action closes the topmost dialog first', async ({ page, request }) => {
    const token = await signIn(request, 'demo', 'demo123456');
    await openSignedIn(page, token);
    await page.evaluate(() => void window.__nav!.pushNamed('widgetGallery'));
    await page.getByRole('button', { name: '加载框+消息框' }).click();
    await expect(page.getByTestId('message-dialog')).toBeVisible();
    expect((await routeNames(page)).slice(-3)).toEqual([
      'widgetGallery',
      'loadingDialog',
      'messageDialog',
    ]);

    await page.goBack();
    await expect(page.getByTestId('message-dialog')).toHaveCount(0);
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    expect((await routeNames(page)).slice(-1)).toEqual(['widgetGallery']);
    await page.goBack();
    await expect.poll(async () => (await routeNames(page)).slice(-1)).toEqual(['home']);
  });

  test('a failed first load shows its toast and still the content', async ({ page, request }) => {
    const token = await signIn(request, 'demo', 'demo123456');
    await openSignedIn(page, token);
    await fault('api/stu/me', { code: 3, times: 1 });
    await page.evaluate(() => void window.__nav!.pushNamed('requestDemo'));
    await expect(page.getByText('请求暂时无法被处理, 请您稍后再试!')).toBeVisible();
    await expect(page.getByTestId('demo-user')).toHaveText('用户：（无）');
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '再次请求' }).click();
    await expect(page.getByTestId('demo-user')).not.toHaveText('用户：（无）');
  });

  test('a name without a page: the unlisted-name page, whose back arrow returns home', async ({
    page,
    request,
  }) => {
    const token = await signIn(request, 'demo', 'demo123456');
    await openSignedIn(page, token);
    await page.evaluate(() => void window.__nav!.open({ name: 'nowhere' } as never));
    const unlisted = page.locator('[data-route="nowhere"]');
    await expect(unlisted.getByText('没有发现页面nowhere')).toBeVisible();
    await look(page, 'framework-unlisted');
    await unlisted.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['home']);
  });
});
