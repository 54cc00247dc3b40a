/*
 * Walks through the ways to sign in (password, texted code, WeChat through a fake bridge) and
 * through the agreement and VIP pages. Most sign-in tests count the requests sent to one server
 * path, to prove that blocked buttons and repeated answers send nothing extra. Counting starts
 * before the page opens, so no request escapes it. A successful sign-in ends in `expectHome`,
 * which checks both the screen and the stored token.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { look, settled } from './helpers/look';
import { routeSettled } from './helpers/wait';
import { countRequests, openSignIn } from './helpers/app';
import { lastSms, reset } from './helpers/server-control';

const SHOTS = process.env.SCREENS_DIR ?? 'test-results/screens';
/**
 * The state the app is expected to send with its WeChat request; an answer counts as its own only
 * when it carries the same value.
 */
const WX_STATE = 'chenglan_wx_login';

/**
 * Both tabs have a "登录" button and a tick box of their own, so the tests look for controls inside
 * one tab.
 */
const tab = (page: Page, name: 'fast' | 'password') =>
  page.getByTestId(name === 'fast' ? 'fast-tab' : 'password-tab');
/**
 * Without `exact` the name would also match "微信登录".
 */
const loginButton = (scope: Locator) => scope.getByRole('button', { name: '登录', exact: true });

/**
 * Home on screen is not enough: a token must also have been stored, at least 16 characters without
 * a space. With nothing stored the token is undefined and the match fails.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('[data-route="home"] .home-bar')).toBeVisible({ timeout: 15_000 });
  const stored = await page.evaluate(() => window.localStorage.getItem('LocalStorage'));
  expect(JSON.parse(stored ?? '{}').userInfo?.token).toMatch(/\S{16,}/);
}

test.beforeEach(async () => {
  await reset();
});

test.describe('sign-in', () => {
  test('password: "登录" waits for both fields and the tick; a wrong password keeps the page', async ({
    page,
  }) => {
    const logins = countRequests(page, 'api/stu/login');
    await openSignIn(page);
    await page.screenshot({ path: `${SHOTS}/login-quick.png` });

    await page.getByRole('tab', { name: '账号密码登陆' }).click();
    const pw = tab(page, 'password');
    await expect(pw).toBeVisible();
    await expect(tab(page, 'fast')).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/login-password.png` });

    const account = pw.getByPlaceholder('请输入账号');
    const password = pw.getByPlaceholder('请输入密码');
    // "登录" is checked after each step: with nothing filled in, with the account only, and with
    // both fields but no tick.
    await expect(loginButton(pw)).toBeDisabled();
    // The spaces are deliberate. The field must keep them as typed, and the later sign-in, which
    // changes only the password, must succeed with them.
    await account.fill('  demo ');
    await expect(loginButton(pw)).toBeDisabled();
    await password.fill('wrongpass');
    await expect(loginButton(pw)).toBeDisabled();
    await expect(password).toHaveAttribute('type', 'password');

    // WeChat before consent: the dialog, nothing sent.
    await pw.getByRole('button', { name: '微信登录' }).click();
    await expect(page.getByText('请先同意 用户协议&隐私政策 后再尝试！')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login-agree-first-dialog.png` });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('message-dialog')).toHaveCount(0);

    // The word "同意" beside the box ticks it too; the box itself is used for the two changes that
    // follow.
    await pw.getByRole('button', { name: '同意', exact: true }).click();
    await expect(pw.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(loginButton(pw)).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/login-password-ready.png` });
    await pw.getByRole('checkbox').click();
    await expect(loginButton(pw)).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/login-password-unticked.png` });
    await pw.getByRole('checkbox').click();
    await expect(loginButton(pw)).toBeEnabled();

    await loginButton(pw).click();
    await expect(page.getByText('身份验证失败')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login-password-wrong.png` });
    // A loading dialog left over after the refusal would cover the form and block the second try.
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    // After a refusal the input stays, so the user corrects the password without typing everything
    // again.
    await expect(account).toHaveValue('  demo ');
    await expect(password).toHaveValue('wrongpass');
    await expect(page.locator('[data-route="home"]')).toHaveCount(0);

    await password.fill('demo123456');
    await loginButton(pw).click();
    await expectHome(page);
    // Two requests, the wrong password and the right one; the clicks before consent added none.
    expect(logins.count).toBe(2);
  });

  test('SMS: the code countdown blocks a second request; the texted code signs in', async ({
    page,
  }) => {
    const sends = countRequests(page, 'api/stu/sendsmscode');
    await openSignIn(page);
    const fast = tab(page, 'fast');
    const phone = fast.getByPlaceholder('请输入手机号');
    const codeButton = fast.getByRole('button', { name: '获取验证码' });

    // Ten digits are one short, so no code can be requested yet; the eleventh enables the button.
    await phone.fill('1380000000');
    await expect(codeButton).toBeDisabled();
    await phone.fill('13800000000');
    await expect(codeButton).toBeEnabled();
    // At most 11 characters.
    await phone.pressSequentially('9');
    // The extra digit was dropped and the number is unchanged.
    await expect(phone).toHaveValue('13800000000');

    await fast.getByRole('button', { name: '国家区号 +86' }).click();
    await expect(page.getByRole('option', { name: '+92' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login-quick-calling-codes.png` });
    // Picks the same calling code again, which closes the list and leaves the number as
    // +8613800000000.
    await page.getByRole('option', { name: '+86' }).click();

    // The grey "登录" says why while the agreement is not ticked (it is marked disabled for
    // screen readers, so the tap is forced past Playwright's own check).
    await loginButton(fast).click({ force: true });
    await expect(
      page.locator('.adm-toast-main', { hasText: '请先阅读并同意用户协议' }),
    ).toBeVisible();
    await look(page, 'login-agree-first');

    await codeButton.click();
    await expect(page.locator('.adm-toast-main', { hasText: '验证码已发送' })).toBeVisible();
    // The button's label turns into the seconds left, so the earlier locator no longer finds it
    // and it is matched by a number followed by "s".
    const counting = fast.getByRole('button', { name: /^\d+s$/ });
    // A second may pass between the tap and the check, so 59 is accepted beside 60.
    await expect(counting).toHaveText(/^(60|59)s$/);
    await expect(counting).toBeDisabled();
    // Forced, because Playwright would otherwise wait for the disabled button to become enabled.
    await counting.click({ force: true });
    // The countdown goes on in the fifties after that tap, and the count below shows that no
    // second request went out.
    await expect(counting).toHaveText(/^5\ds$/);
    expect(sends.count).toBe(1);

    // The message may not be there yet when first asked for; a rejected read is treated as "not
    // yet" and polled again until six digits arrive.
    await expect.poll(() => lastSms('+8613800000000').catch(() => '')).toMatch(/^\d{6}$/);
    const code = await lastSms('+8613800000000');
    await fast.getByPlaceholder('请输入验证码').fill(code);
    // Phone and code are filled in, yet the tick is still missing.
    await expect(loginButton(fast)).toBeDisabled();
    await fast.getByRole('checkbox').click();
    await expect(loginButton(fast)).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/login-quick-counting.png` });
    await loginButton(fast).click();
    await expectHome(page);
    expect(sends.count).toBe(1);
  });

  test('WeChat from the password tab: one request per answer, none for a foreign state', async ({
    page,
  }) => {
    const wx = countRequests(page, 'api/stu/loginwx');
    await openSignIn(page, '?fakeWeChat=1');
    await page.getByRole('tab', { name: '账号密码登陆' }).click();
    const pw = tab(page, 'password');
    // Switches off the bridge's own answer, so the test decides which answers arrive and in what
    // order.
    await page.evaluate(() => (window.__fakeWeChat!.autoAnswer = false));
    await pw.getByRole('button', { name: '同意', exact: true }).click();
    await pw.getByRole('button', { name: '微信登录' }).click();
    // Shows that the app really asked WeChat, and with which state, before any answer is given.
    await expect
      .poll(() => page.evaluate(() => window.__fakeWeChat!.lastAuth))
      .toEqual({ scope: 'snsapi_userinfo', state: WX_STATE });

    // A successful answer with a code, but with a state the app did not send; it must be ignored.
    await page.evaluate(() =>
      window.__fakeWeChat!.emit({
        kind: 'auth',
        errCode: 0,
        code: 'devwx-foreign',
        state: 'other.app.login',
      }),
    );
    // Nothing went out for it: the count after the real answer below is one.
    expect(wx.count).toBe(0);
    await expect(page.locator('[data-route="home"]')).toHaveCount(0);

    // The function runs in the browser and cannot see this module's constants, so the state is
    // handed over as an argument.
    await page.evaluate((state) => {
      const answer = {
        kind: 'auth' as const,
        errCode: 0,
        code: 'devwx-e2e-1',
        state,
        country: 'CN',
        lang: 'zh_CN',
      };
      window.__fakeWeChat!.emit(answer);
      // The same answer again as a new object, so a repeat has to be recognised by its content or
      // by the sign-in under way, not by object identity.
      window.__fakeWeChat!.emit({ ...answer });
    }, WX_STATE);
    await expectHome(page);
    // The answers came in one go, before home: a second sign-in would have gone out by now.
    expect(wx.count).toBe(1);
  });

  test('the fake bridge’s own answer signs in from the quick tab', async ({ page }) => {
    const wx = countRequests(page, 'api/stu/loginwx');
    await openSignIn(page, '?fakeWeChat=1');
    const fast = tab(page, 'fast');
    await fast.getByRole('checkbox').click();
    await fast.getByRole('button', { name: '微信登录' }).click();
    await expectHome(page);
    expect(wx.count).toBe(1);
  });

  test('without WeChat the icon says so', async ({ page }) => {
    await openSignIn(page);
    const fast = tab(page, 'fast');
    // Consent comes first, since otherwise the request to agree would appear instead of the
    // message about the missing client.
    await fast.getByRole('button', { name: '同意', exact: true }).click();
    await fast.getByRole('button', { name: '微信登录' }).click();
    await expect(page.getByText('请先安装微信客户端')).toBeVisible();
  });

  test('the agreement link opens the agreement, which scrolls to its end', async ({ page }) => {
    await openSignIn(page);
    await tab(page, 'fast')
      .getByRole('button', { name: '澄岚保安培训APP用户使用服务协议' })
      .click();
    const doc = page.getByTestId('agreement-document');
    await expect(
      page.getByRole('heading', { level: 1, name: 'APP用户使用服务协议' }),
    ).toBeVisible();
    // The page transition has to end before the picture is taken and before positions are
    // measured.
    await routeSettled(page);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/agreement-top.png` });
    await doc.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = doc.locator('p').last();
    await expect(last).toContainText('十五个工作日内答复');
    // The last paragraph must really be in view, not merely present in the document.
    await expect(last).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}/agreement-end.png` });
    // Measures the room left under the last paragraph at the end of the scroll. If the document's
    // box ends at 800 and the paragraph at 740, the gap is 60 and passes; at least 50 is required.
    const gap = await doc.evaluate((el) => {
      const p = el.querySelectorAll('p');
      return el.getBoundingClientRect().bottom - p[p.length - 1].getBoundingClientRect().bottom;
    });
    expect(gap).toBeGreaterThanOrEqual(50);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(tab(page, 'fast')).toBeVisible();
  });

  test('VIP placeholder from the first page, and back to it', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('tab', { name: '账号密码登陆' }).click();
    const pw = tab(page, 'password');
    await pw.getByPlaceholder('请输入账号').fill('demo');
    await pw.getByPlaceholder('请输入密码').fill('demo123456');
    await pw.getByRole('checkbox').click();
    await loginButton(pw).click();
    await expectHome(page);
    await page.locator('.quick-cell', { hasText: 'VIP会员' }).click();
    const vip = page.locator('[data-route="vip"]');
    await expect(vip.getByRole('heading', { name: 'VIP会员' })).toBeVisible();
    // `complete` is also true for a picture that failed to load, so a width above zero is required
    // to show that it was decoded.
    await expect
      .poll(() =>
        vip
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await routeSettled(page, 'vip');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/vip.png` });
    await vip.getByRole('button', { name: '返回首页' }).click();
    // Waits until the VIP page has left the stack, then checks that home is there again.
    await expect(page.locator('[data-route="vip"]')).toHaveCount(0);
    await expect(page.locator('[data-route="home"] .home-bar')).toBeVisible();
  });
});
