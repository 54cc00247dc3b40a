/**
 * The first screens as a trainee meets them with a thumb on a small phone and a bad network:
 * keyboards and Go, hit areas, failures that never look like empty data, accessibility, fit.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { countRequests, openHome, openSignIn } from './helpers/app';
import { DESIGN_COLOURS, expectAccessible } from './helpers/axe';
import { pullDown } from './helpers/gestures';
import { clearFaults, expireToken, fault, reset } from './helpers/server-control';
import { API_ORIGIN, signIn, storeToken } from './helpers/session';
import { SHOTS, settled } from './helpers/look';
import { allAnswered, answers, routeSettled, trackAnswers } from './helpers/wait';
import { MIN_TAP, tapCoverage } from './helpers/tapTargets';

/**
 * Screenshot names and test titles carry the width, so no two sizes may share one.
 */
const WIDTHS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

/**
 * A locator is looked up again at each use, so the same call finds the quick form before a tab
 * switch and the account form after it. It relies on the other panels carrying the `hidden`
 * attribute.
 */
const panel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');
const homeTab = (page: Page, label: string) =>
  page.locator('.home-bar').getByRole('tab', { name: label });
const firstTab = (page: Page) => page.locator('[data-tab="0"]');

// Faults and expired tokens are set through the server helpers, and no hook here undoes them after
// a test, so the next test counts on this reset for its starting state.
test.beforeEach(async () => {
  await reset();
});

test.describe('sign-in keyboards', () => {
  test('each field opens its keyboard, offers its autofill and names its Enter key', async ({
    page,
  }) => {
    await openSignIn(page);
    const rows: [tab: string, hint: string, attrs: Record<string, string>][] = [
      [
        '快捷登陆/注册',
        '请输入手机号',
        { inputmode: 'tel', autocomplete: 'tel-national', enterkeyhint: 'next', type: 'text' },
      ],
      [
        '快捷登陆/注册',
        '请输入验证码',
        {
          inputmode: 'numeric',
          autocomplete: 'one-time-code',
          enterkeyhint: 'go',
          type: 'password',
        },
      ],
      [
        '账号密码登陆',
        '请输入账号',
        { inputmode: 'text', autocomplete: 'username', enterkeyhint: 'next', type: 'text' },
      ],
      [
        '账号密码登陆',
        '请输入密码',
        {
          inputmode: 'text',
          autocomplete: 'current-password',
          enterkeyhint: 'go',
          type: 'password',
        },
      ],
    ];
    for (const [tab, hint, attrs] of rows) {
      await page.getByRole('tab', { name: tab }).click();
      const field = panel(page).getByPlaceholder(hint);
      for (const [name, value] of Object.entries(attrs)) {
        await expect(field, `${hint} ${name}`).toHaveAttribute(name, value);
      }
      // Counts the forms around the field: 0 would mean it stands outside a form, 2 that forms are
      // nested.
      await expect(field.locator('xpath=ancestor::form')).toHaveCount(1);
    }
  });

  test('the phone field keeps digits only; the code request sends the clean number', async ({
    page,
  }) => {
    const sms = countRequests(page, 'api/stu/sendsmscode');
    await openSignIn(page);
    const phone = panel(page).getByPlaceholder('请输入手机号');
    // Typing key by key lets the field filter each character as it comes. The letters and the
    // space drop out: "138", "0000" and "0000" remain, which make the 11 digits 13800000000.
    await phone.pressSequentially('138a0000 0000x');
    await expect(phone).toHaveValue('13800000000');
    // The wait starts before the click, because a request that left before the wait began would be
    // missed and the test would hang until its time limit.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/stu/sendsmscode');
    await panel(page).getByRole('button', { name: '获取验证码' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ phone_number: '+8613800000000' });
    expect(sms.count).toBe(1);
    await expect(page.getByText('请求暂时无法被处理')).toHaveCount(0);
  });

  test('Enter moves from the first field to the second, and Go signs in only when allowed', async ({
    page,
  }) => {
    const logins = countRequests(page, 'api/stu/login');
    await trackAnswers(page);
    await openSignIn(page);
    await page.getByRole('tab', { name: '账号密码登陆' }).click();
    const account = panel(page).getByPlaceholder('请输入账号');
    const password = panel(page).getByPlaceholder('请输入密码');
    await account.fill('demo');
    await account.press('Enter');
    await expect(password).toBeFocused();
    await password.fill('demo123456');
    // Without the tick, Go does nothing: once the key has been handled, nothing went out.
    await expect(panel(page).getByRole('button', { name: '登录', exact: true })).toBeDisabled();
    await password.press('Enter');
    expect(await answers(page, 'api/stu/login')).toEqual({ sent: 0, handled: 0 });
    expect(logins.count).toBe(0);

    // Clicking the tick takes the focus out of the password field, so the field is focused again
    // below; otherwise Enter would go to the checkbox.
    await panel(page).getByRole('checkbox').click();
    await password.focus();
    await password.press('Enter');
    await expect(page.locator('[data-route="home"] .home-bar')).toBeVisible({ timeout: 15_000 });
    // Exactly one: a key handler and a form submit both reacting to the same Enter would give 2.
    expect(logins.count).toBe(1);
  });

  test('quick tab: Enter in the phone field goes to the code', async ({ page }) => {
    await openSignIn(page);
    const phone = panel(page).getByPlaceholder('请输入手机号');
    await phone.fill('13800000000');
    await phone.press('Enter');
    await expect(panel(page).getByPlaceholder('请输入验证码')).toBeFocused();
  });
});

test.describe('tap targets', () => {
  for (const size of [WIDTHS[0], WIDTHS[1]]) {
    test(`every small sign-in control takes a ${MIN_TAP} px thumb at ${size.width} px`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openSignIn(page);
      const controls: [string, (p: Locator) => Locator][] = [
        ['快捷登陆/注册', () => page.getByRole('tab', { name: '快捷登陆/注册' })],
        ['账号密码登陆', () => page.getByRole('tab', { name: '账号密码登陆' })],
        ['+86', (p) => p.getByRole('button', { name: /国家区号/ })],
        ['获取验证码', (p) => p.getByRole('button', { name: '获取验证码' })],
        ['tick', (p) => p.getByRole('checkbox', { name: '同意用户协议' })],
        ['agreement', (p) => p.getByRole('button', { name: /用户使用服务协议/ })],
        ['同意', (p) => p.getByRole('button', { name: '同意', exact: true })],
        ['拒绝并退出', (p) => p.getByRole('button', { name: '拒绝并退出' })],
      ];
      for (const [name, find] of controls) {
        // The name is the assertion message, so a failure says which control fell short. The limit
        // of 0.99 tolerates a shortfall of one hundredth.
        expect(await tapCoverage(find(panel(page))), name).toBeGreaterThanOrEqual(0.99);
      }
    });
  }
});

/**
 * `apply` has to be awaited before the request it should spoil goes out, and after the requests
 * that are meant to succeed. `page` is used only by a failure made in the browser.
 */
type Failure = {
  name: string;
  /** Makes the next requests to `path` fail this way. */
  apply: (page: Page, path: string) => Promise<unknown>;
};

const FAILURES: Failure[] = [
  { name: 'HTTP 500', apply: (_page, path) => fault(path, { httpStatus: 500 }) },
  // Past the client's 3 s receive limit.
  { name: 'time-out', apply: (_page, path) => fault(path, { delayMs: 4_000 }) },
  {
    name: 'offline',
    // Aborts in the browser, so the request never reaches the server. The trailing `*` lets the
    // pattern match with a query string too. Being a page route, it is lifted by `unrouteAll`, not
    // by the server's `clearFaults`.
    apply: (page, path) =>
      page.route(`${API_ORIGIN}/${path}*`, (route) => route.abort('internetdisconnected')),
  },
];

test.describe('failures look like failures', () => {
  for (const failure of FAILURES) {
    test(`${failure.name}: a failed pull keeps the courses shown`, async ({ page, request }) => {
      await trackAnswers(page);
      await openHome(page, request);
      const courses = firstTab(page).locator('.first-course');
      await expect(courses.first()).toBeVisible();
      const before = await courses.count();
      await failure.apply(page, 'api/stu/index_course');
      const box = (await firstTab(page).locator('.rlv-scroll').boundingBox())!;
      const isList = (r: { url(): string }) => r.url().includes('/api/stu/index_course');
      // Which event ends the request depends on the failure: an HTTP 500 still counts as finished,
      // an aborted request as failed. Both waits start before the pull so that a quick answer is
      // not missed, and the race takes the first. It also absorbs the losing wait's later
      // time-out, which would otherwise be an unhandled rejection.
      const answered = Promise.race([
        page.waitForEvent('requestfinished', { predicate: isList, timeout: 10_000 }),
        page.waitForEvent('requestfailed', { predicate: isList, timeout: 10_000 }),
      ]);
      await pullDown(page, box.x + box.width / 2, box.y + 40);
      await answered;
      // The end of the request is not yet the page's reaction to it. Without this wait the next
      // checks could pass on the old, untouched list before the page had dealt with the failure.
      await allAnswered(page, 'api/stu/index_course');
      await expect(courses).toHaveCount(before);
      await expect(firstTab(page).getByText('暂无数据')).toHaveCount(0);
    });

    test(`${failure.name}: a failed first load shows the failure row, and it retries`, async ({
      page,
      request,
    }) => {
      // Signing in, setting the failure and storing the token all come before the first
      // navigation, so the very first course request already fails.
      const token = await signIn(request, 'demo', 'demo123456');
      await failure.apply(page, 'api/stu/index_course');
      await storeToken(page, token);
      await page.goto('/');
      const retry = firstTab(page).getByRole('button', { name: '加载失败，点击重试' });
      await expect(retry).toBeVisible({ timeout: 15_000 });
      await expect(firstTab(page).getByText('暂无数据')).toHaveCount(0);

      // The server's faults and the browser's route are separate, so both are lifted whichever
      // failure is running; with one left in place, the retry could fail again. `ignoreErrors`
      // keeps a route handler still at work from failing the test.
      await clearFaults();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await retry.click();
      await expect(firstTab(page).locator('.first-course').first()).toBeVisible();
    });

    test(`${failure.name}: study figures without a profile read "--"`, async ({
      page,
      request,
    }) => {
      await openHome(page, request);
      await failure.apply(page, 'api/stu/me');
      // A fresh shell: its own profile load fails too.
      await page.reload();
      // The shell has to come up even though its profile load fails: the home bar must not wait
      // for a profile.
      await expect(page.locator('[data-route="home"] .home-bar')).toBeVisible({ timeout: 15_000 });
      await homeTab(page, '我的学习').click();
      const figures = page.locator('.student-figure-value');
      // Given an array, toHaveText checks the number of elements as well: exactly three figures,
      // each reading "--". A 0 here would look like real data.
      await expect(figures).toHaveText(['--', '--', '--'], { timeout: 10_000 });
    });
  }

  test('an expired sign-in with a newer version: only the expired-login dialog', async ({
    page,
    request,
  }) => {
    // The real answer is fetched and only its version is replaced, so the other fields stay as the
    // server sent them. The route must be in place before the page opens.
    await page.route(`${API_ORIGIN}/api/version*`, async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: Record<string, unknown> };
      body.data = { ...body.data, version: '9.9.9' };
      await route.fulfill({ response: res, json: body });
    });
    const token = await signIn(request, 'demo', 'demo123456');
    // The token is expired after the sign-in and before the page opens, so the app starts with a
    // stored token that the server no longer accepts.
    await expireToken({ token });
    await storeToken(page, token);
    await trackAnswers(page);
    await page.goto('/');
    await expect(page.getByText('登陆信息已过期，请重新登陆！')).toBeVisible({ timeout: 15_000 });
    // The version's answer has been handled too, and offered nothing over the message.
    await allAnswered(page, 'api/version');
    await routeSettled(page);
    await expect(page.locator('.update-title')).toHaveCount(0);
    await expect(page.getByTestId('message-dialog')).toHaveCount(1);
  });
});

test.describe('accessibility and fit', () => {
  test('axe on the sign-in tabs, the agreement, the calling codes and the home tabs', async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    // axe checks what is on the page at the time of the call, so the journey opens each state and
    // checks it before moving on. Only contrast findings are let through; another rule that fails
    // ends the test.
    await expectAccessible(page, { allow: DESIGN_COLOURS });
    await page.getByRole('button', { name: /国家区号/ }).click();
    await expectAccessible(page, { allow: DESIGN_COLOURS });
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: '账号密码登陆' }).click();
    await expectAccessible(page, { allow: DESIGN_COLOURS });
    await panel(page).getByRole('button', { name: '微信登录' }).click();
    await expect(page.getByTestId('message-dialog')).toBeVisible();
    await expectAccessible(page, { allow: DESIGN_COLOURS });
    await page.getByRole('button', { name: '确定' }).click();
    await panel(page)
      .getByRole('button', { name: /用户使用服务协议/ })
      .click();
    await expect(page.getByTestId('agreement-document')).toBeVisible();
    await expectAccessible(page, { allow: DESIGN_COLOURS });

    await openHome(page, request);
    await expect(firstTab(page).locator('.first-course').first()).toBeVisible();
    await expectAccessible(page, { allow: DESIGN_COLOURS });
    for (const label of ['我的学习', '考试', '账号']) {
      await homeTab(page, label).click();
      // Without this check axe could run on the tab that was shown before the click.
      await expect(homeTab(page, label)).toHaveAttribute('aria-selected', 'true');
      await settled(page);
      await expectAccessible(page, { allow: DESIGN_COLOURS });
    }
    await homeTab(page, '我的学习').click();
    // The pattern takes whole numbers only: "学习进度 40%" passes, while "学习进度 40.5%" and "学习进度 %" do
    // not.
    await expect(page.getByRole('progressbar').first()).toHaveAttribute(
      'aria-label',
      /^学习进度 \d+%$/,
    );
  });

  for (const size of WIDTHS) {
    test(`sign-in and home fit at ${size.width} px`, async ({ page, request }) => {
      await page.setViewportSize(size);
      await openSignIn(page);
      await page.screenshot({ path: `${SHOTS}/first-signin-${size.width}.png` });
      await openHome(page, request);
      await expect(firstTab(page).locator('.first-course').first()).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/first-home-${size.width}.png` });

      // Every quick entry's name fits its cell; the logo and the phone number keep apart.
      const overflow = await firstTab(page)
        .locator('.quick-name')
        .evaluateAll((names) =>
          names.filter((n) => n.scrollWidth > n.clientWidth + 1).map((n) => n.textContent),
        );
      // The list holds the names themselves, so a failure prints the texts that spill over. Both
      // widths are whole numbers, and 1 px of difference is allowed: in a cell 60 px wide, a text
      // of 61 passes and one of 62 is listed.
      expect(overflow).toEqual([]);
      const logo = (await firstTab(page).locator('.first-bar-logo').boundingBox())!;
      const phone = (await firstTab(page).locator('.first-bar-phone').boundingBox())!;
      // The gap runs from the logo's right edge to the number's left edge: a logo at x 16 with a
      // width of 80 ends at 96, so the number must start at 108 or further right.
      expect(phone.x - (logo.x + logo.width)).toBeGreaterThanOrEqual(12);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        size.width,
      );

      await homeTab(page, '我的学习').click();
      await expect(homeTab(page, '我的学习')).toHaveAttribute('aria-selected', 'true');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/first-study-${size.width}.png` });
    });
  }

  test('the notice strip opens its notice on a mouse click too', async ({ page, request }) => {
    await openHome(page, request);
    // Banner pages marked aria-hidden="true" are left out, because the click needs a single match
    // and a locator that finds several elements is refused.
    const notice = firstTab(page).locator('.banner-page:not([aria-hidden="true"]) .first-notice');
    await expect(notice).toBeVisible();
    await notice.click();
    await expect(page.locator('[data-route="home"]')).toHaveCount(1);
    // Home stays in the document below the notice, which makes two routes; a click handled twice
    // would leave three.
    await expect(page.locator('.nav-route')).toHaveCount(2);
  });

  test('pulled down, the study tab shows blue above its header', async ({ page, request }) => {
    await openHome(page, request);
    await homeTab(page, '我的学习').click();
    const head = page.locator('.student-refresh .adm-pull-to-refresh-head');
    await expect(head).toHaveCount(1);
    // getComputedStyle gives an opaque colour as rgb() text whether the stylesheet writes it in
    // hex or by name, so the strings can be compared directly.
    expect(await head.evaluate((h) => getComputedStyle(h).backgroundColor)).toBe('rgb(0, 83, 199)');
  });
});
