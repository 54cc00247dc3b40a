/*
 * Browser tests that drive the account tab and the pages opened from it, checking what the screen
 * shows against what reaches the server. Each test signs in over HTTP, opens the app with that
 * token and walks through the interface by role, placeholder or route attribute. Server behaviour
 * is arranged through faults and a published version, which have to be in place before the tap
 * that triggers the request. Request counters and page listeners likewise start before the action
 * they observe. Several tests change an account that others sign in with, so the server is reset
 * before each one.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { readFileSync } from 'node:fs';
import { STORE_FILE_KEY } from '../src/platform/browserStoreFile';
import { countRequests, openSignedIn, pullDown, routeNames } from './helpers/app';
import { look } from './helpers/look';
import { cachedPictures } from './helpers/media';
import { fault, publishVersion, reset } from './helpers/server-control';
import { FILE_ORIGIN as FILES } from './helpers/ports';
import { API_ORIGIN, signIn } from './helpers/session';

/**
 * The path is relative, so the run has to start in the directory that holds package.json. The
 * value is read while the tests are being declared, because the version table below uses it.
 */
const INSTALLED = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
/** The dialog and sheet buttons keep the accent colour the design gives them. */
const ACCENT = ['.dlg-bottom-bar .ok', '.dlg-message-button'];
/** The shell's bottom bar is the shell's own look, checked with the shell. */
const SHELL = ['.home-bar'];

// The tests rename a user, change a password and remove an account, and later ones sign in with
// the original credentials again. Without this reset the results would depend on the order of the
// run.
test.beforeEach(async () => {
  await reset();
});

/**
 * Scoped to the home route's own panel, so buttons and rows on pages stacked above it do not
 * match. The locator is resolved anew at each use and stays usable after a reload.
 */
const accountTab = (page: Page) => page.locator('[data-route="home"] [data-tab="3"]');

/**
 * The default password is built from the user name, so "demo" gives "demo123456"; "sixer" does not
 * follow that pattern and passes its own. Waiting for a non-empty name means the profile has
 * arrived before a test goes on. The returned token lets a test ask the server about this very
 * session later.
 */
async function openAccountTab(page: Page, user = 'demo', password = `${user}123456`) {
  const token = await signIn(page.request, user, password);
  await openSignedIn(page, token);
  await page.getByRole('tab', { name: '账号' }).click();
  await expect(accountTab(page).locator('.my-bar-name')).not.toBeEmpty();
  return token;
}

/**
 * The app's stored entries sit together in one JSON object under a single localStorage key, so its
 * top-level keys are what is listed. With nothing stored the result is an empty list, not an
 * error.
 */
async function storedKeys(page: Page): Promise<string[]> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), STORE_FILE_KEY);
  return Object.keys(JSON.parse(text ?? '{}') as object);
}

/**
 * Matches on part of the toast's text, so a longer message containing `text` also counts.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

test.describe('account tab', () => {
  test('rows, pictures and the nickname sheet; a new nickname shows on return', async ({
    page,
  }) => {
    await openAccountTab(page);
    const tab = accountTab(page);
    // Given an array, the assertion demands exactly these four rows in this order; an extra or
    // moved row fails.
    await expect(tab.locator('.my-row-title')).toHaveText([
      '学习资源',
      '我的积分',
      '学习成果',
      '分享APP',
    ]);
    // `all()` does not wait, it takes the images present now, which is why it follows the check on
    // the rows. An image has a natural width of 0 until it loads and keeps it if loading fails, so
    // polling for more than 0 tells a slow picture from a broken one.
    for (const img of await tab.locator('img').all()) {
      await expect
        .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0);
    }
    await look(page, 'account-tab', SHELL);

    await tab.locator('.my-bar-card').click();
    const nick = page.locator('[data-route="setUserInfo"]');
    await expect(nick.locator('.set-row-value')).toHaveText('周明远');
    // Leaving the sheet by the dimmed area keeps the nickname.
    await nick.locator('.set-row').click();
    // The same locator serves both openings of the sheet, since it is looked up afresh each time.
    const sheet = page.getByTestId('bottom-input');
    await sheet.locator('input').fill('不要');
    await sheet.click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await expect(nick.locator('.set-row-value')).toHaveText('周明远');

    await nick.locator('.set-row').click();
    await expect(sheet.locator('input')).toHaveAttribute('maxlength', '20');
    await sheet.locator('input').fill('新的昵称');
    await look(page, 'nickname-sheet', ACCENT);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(nick.locator('.set-row-value')).toHaveText('新的昵称');
    await look(page, 'nickname-page');
    // Counting starts only now, so the one request expected below is the one sent by the button,
    // not by closing the sheet.
    const changes = countRequests(page, 'api/stu/chme');
    await nick.getByRole('button', { name: '修改', exact: true }).click();
    await expect(nick).toHaveCount(0);
    await expect(tab.locator('.my-bar-name')).toHaveText('新的昵称');
    expect(changes.count).toBe(1);
  });

  // Each row gives the case name, the published version, its address, the text of the line and
  // whether a tap opens a tab. The third row still announces 9.9.9 but must not open anything, so
  // showing the version and accepting the address are checked separately.
  for (const [what, published, url, shown, opens] of [
    ['equal', INSTALLED, undefined, INSTALLED, false],
    ['newer', '9.9.9', `${FILES}/api/pub/share.html`, `${INSTALLED} (新版本: 9.9.9)`, true],
    [
      'newer with a non-web address',
      '9.9.9',
      'javascript:alert(1)',
      `${INSTALLED} (新版本: 9.9.9)`,
      false,
    ],
    ['empty', '', undefined, INSTALLED, false],
  ] as const) {
    test(`version line: server version ${what}`, async ({ page }) => {
      await publishVersion(published, url);
      const token = await signIn(page.request, 'demo', 'demo123456');
      // Init scripts run before the page's own scripts, so this has to be registered before the
      // app is opened. The wrapper counts each call and then passes it on to the real
      // `window.open`, so a tab still appears where one is expected.
      await page.addInitScript(() => {
        const w = window as unknown as { __opens: number };
        const open = window.open.bind(window);
        w.__opens = 0;
        window.open = (...args) => (w.__opens++, open(...args));
      });
      await openSignedIn(page, token);
      // A newer version is also offered once by the shell's dialog.
      if (published !== INSTALLED && published !== '') {
        await page.getByRole('button', { name: '暂不更新' }).click();
      }
      await page.getByRole('tab', { name: '账号' }).click();
      const line = accountTab(page).locator('.my-version');
      await expect(line).toHaveText(shown);
      const popups: string[] = [];
      // Registered before the tap, as a tab opened earlier than the listener would go unnoticed.
      page.context().on('page', (p) => popups.push(p.url()));
      await line.click();
      if (opens) {
        await expect.poll(() => popups.length).toBe(1);
        expect(popups[0]).toContain('/api/pub/share.html');
        expect(await page.evaluate(() => (window as unknown as { __opens: number }).__opens)).toBe(
          1,
        );
      } else {
        // A plain line, or an address that is no web page, is refused on the tap itself:
        // once the tap has been handled, nothing was opened and nothing is still to open.
        expect(await page.evaluate(() => (window as unknown as { __opens: number }).__opens)).toBe(
          0,
        );
        expect(popups).toEqual([]);
      }
    });
  }

  test('share: the browser has no WeChat; the development bridge records each share', async ({
    page,
  }) => {
    await openAccountTab(page);
    await accountTab(page).getByRole('button', { name: '分享APP' }).click();
    const dialog = page.getByTestId('share-dialog');
    await look(page, 'share-dialog', SHELL);
    await dialog.getByRole('button', { name: '朋友圈' }).click();
    await expect(toast(page, '请先安装微信客户端')).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);

    // An init script takes effect from the next page load, hence the reload, after which the
    // account tab and the dialog have to be opened again.
    await page.addInitScript(() => window.localStorage.setItem('devFakeWeChat', '1'));
    await page.reload();
    await page.getByRole('tab', { name: '账号' }).click();
    await accountTab(page).getByRole('button', { name: '分享APP' }).click();
    await dialog.getByRole('button', { name: '微信好友' }).click();
    await dialog.getByRole('button', { name: '朋友圈' }).click();
    // Copies each share into a plain object that can be passed out of the page, and gives an empty
    // list while the bridge is absent, so the poll can simply try again.
    const shares = () =>
      page.evaluate(() => window.__fakeWeChat?.shares.map((s) => ({ ...s })) ?? []);
    await expect.poll(async () => (await shares()).length).toBe(2);
    const common = {
      url: `${FILES}/api/pub/share.html`,
      title: '澄岚保安培训',
      description: '快来下载使用吧~',
      thumbnail: 'assets/images/logo.png',
    };
    expect(await shares()).toEqual([
      { ...common, scene: 'session' },
      { ...common, scene: 'timeline' },
    ]);
    await expect(dialog).toBeVisible();
  });
});

test.describe('sign-out and removal', () => {
  // Two operations times four conditions make eight tests. They share one expectation: whatever
  // the server answers, or if it cannot be reached, the device ends up signed out.
  for (const op of ['退出当前账号', '注销当前账号'] as const) {
    for (const how of ['success', 'offline', 'code 10', '5 s delay'] as const) {
      test(`${op}: ${how} ends on the sign-in page alone, signed out`, async ({ page }) => {
        const token = await openAccountTab(page, 'newbie');
        await accountTab(page).getByRole('button', { name: '设置' }).click();
        const settings = page.locator('[data-route="settingsPage"]');
        await expect(settings.locator('.set-row-value')).toHaveText(/^\d+\.\d\dB|K|M$/);
        // The account's pictures are in the picture cache until it leaves.
        await expect.poll(async () => (await cachedPictures(page)).length).toBeGreaterThan(0);
        if (how === 'success' && op === '退出当前账号') await look(page, 'settings');
        await settings.getByRole('button', { name: op }).click();
        if (how === 'success') await look(page, `settings-ask-${op}`, ACCENT);
        const path = op === '退出当前账号' ? 'api/stu/logout' : 'api/stu/remove';
        // The fault or the loss of network is applied after the confirmation dialog is open, so
        // the pages before it load normally and only the confirmed request is affected.
        if (how === 'code 10') await fault(path, { code: 10 });
        if (how === '5 s delay') await fault(path, { delayMs: 5000 });
        if (how === 'offline') await page.context().setOffline(true);
        await page.getByTestId('message-dialog').getByRole('button', { name: '确定' }).click();
        // The longer limit leaves room for the 5 s delay before the sign-in page appears.
        await expect(page.locator('[data-route="login"]')).toHaveCount(1, { timeout: 15_000 });
        // An exact list, so a page left underneath the sign-in page fails the test.
        await expect.poll(() => routeNames(page)).toEqual(['login']);
        expect(await storedKeys(page)).not.toContain('userInfo');
        expect(await cachedPictures(page)).toEqual([]);
        await page.context().setOffline(false);
        // Only an undisturbed request shows what the server did with the session; offline, for
        // instance, the request never arrives. The remaining checks therefore apply to the success
        // case alone.
        if (how !== 'success') return;
        const me = await page.request.get(`${API_ORIGIN}/api/stu/me?token=${token}`);
        // The old token must now be answered with code 10, so the session has ended on the server
        // as well as on the device.
        expect(((await me.json()) as { code: number }).code).toBe(10);
        if (op === '注销当前账号') {
          await expect(signIn(page.request, 'newbie', 'newbie123456')).rejects.toThrow();
        }
      });
    }
  }
});

test.describe('password change', () => {
  async function openPasswordPage(page: Page) {
    await openAccountTab(page, 'sixer', '123456');
    await accountTab(page).getByRole('button', { name: '设置' }).click();
    await page
      .locator('[data-route="settingsPage"]')
      .getByRole('button', { name: '重置密码' })
      .click();
    return page.locator('[data-route="resetPassword"]');
  }

  // Turns the outcome of a sign-in into true or false, so a refused password can be asserted like
  // any value. Any other failure of `signIn` also reads as false.
  const signsIn = async (page: Page, password: string) =>
    signIn(page.request, 'sixer', password).then(
      () => true,
      () => false,
    );

  // The first row has five characters in each field and the others six, so " 65432" with its
  // leading space gets past the disabled button and meets the message about spaces. "000000" is a
  // wrong current password that only the server can refuse.
  for (const [current, next, confirm, expected] of [
    ['12345', '65432', '65432', 'disabled'],
    ['123456', '654321', '654320', '两次输入的新密码不一致'],
    ['123456', ' 65432', ' 65432', '新密码首尾不能有空格'],
    ['000000', '654321', '654321', 'refused'],
    ['123456', '654321', '654321', 'changed'],
  ] as const) {
    // The new password is quoted in the title so that its leading space can be seen.
    test(`current ${current}, new ${JSON.stringify(next)}, confirm ${confirm}: ${expected}`, async ({
      page,
    }) => {
      const form = await openPasswordPage(page);
      const changes = countRequests(page, 'api/stu/chpw');
      await form.getByPlaceholder('请输入原密码').fill(current);
      await form.getByPlaceholder('请输入新密码').fill(next);
      await form.getByPlaceholder('请确认新密码').fill(confirm);
      const button = form.getByRole('button', { name: '确定修改' });
      if (expected === 'disabled') {
        await expect(button).toBeDisabled();
        // Enter must not get round the disabled button, which the count of 0 confirms.
        await form.getByPlaceholder('请确认新密码').press('Enter');
        await look(page, 'password-disabled');
        expect(changes.count).toBe(0);
        return;
      }
      await expect(button).toBeEnabled();
      if (expected === 'changed') {
        // The 800 ms delay keeps the progress message on screen long enough to be seen. This case
        // submits with Enter and the others with the button, so both ways are covered.
        await fault('api/stu/chpw', { delayMs: 800 });
        await form.getByPlaceholder('请确认新密码').press('Enter');
        await expect(page.getByText('重置中...')).toBeVisible();
      } else {
        await button.click();
      }
      if (expected === 'refused' || expected === 'changed') {
        // The form closes after a refusal too, so its absence does not show success. The two
        // sign-ins below decide that: after "refused" only 123456 works, after "changed" only
        // 654321.
        await expect(form).toHaveCount(0);
        expect(changes.count).toBe(1);
        if (expected === 'refused') await expect(page.locator('.adm-toast-main')).toBeVisible();
        expect(await signsIn(page, '123456')).toBe(expected === 'refused');
        expect(await signsIn(page, '654321')).toBe(expected === 'changed');
        return;
      }
      await expect(toast(page, expected)).toBeVisible();
      await expect(form).toBeVisible();
      // These mistakes are caught in the page: the form stays open and no request is sent.
      expect(changes.count).toBe(0);
    });
  }
});

test.describe('credits and certificates', () => {
  test('the credit list, the certificate list with pull-to-refresh, a certificate for gender 1', async ({
    page,
  }) => {
    await openAccountTab(page);
    await accountTab(page).getByRole('button', { name: '我的积分' }).click();
    const credits = page.locator('[data-route="creditList"]');
    await expect(credits.locator('.rec-card')).toHaveCount(2);
    await expect(credits.locator('.rec-card').first()).toContainText(/积分：\d+\/\d+/);
    await expect(credits.locator('.rec-card').first()).toContainText('培训计划：');
    await look(page, 'credit-list', ['.rlv-end']);
    await page.goBack();
    await expect(credits).toHaveCount(0);

    await accountTab(page).getByRole('button', { name: '学习成果' }).click();
    const certs = page.locator('[data-route="achievementsList"]');
    const rows = certs.locator('.rec-card');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('学员姓名：周明远');
    await expect(rows.first()).toContainText('考试成绩：92');
    await look(page, 'certificate-list', ['.rlv-end']);
    // Created after the list has loaded, so the first fetch is not counted and the single request
    // belongs to the pull.
    const certRequests = countRequests(page, 'api/stu/cert', 'GET');
    await pullDown(page, certs.locator('.rec-list'));
    await expect.poll(() => certRequests.count).toBe(1);
    await expect(rows).toHaveCount(1);

    await rows.first().click();
    const profile = page.locator('[data-route="profilePage"]');
    await expect(profile.locator('canvas[data-drawn]')).toBeVisible();
    // Text drawn on a canvas cannot be read from the document, so the wording is checked in the
    // hidden text beside it.
    await expect(profile.locator('.visually-hidden')).toContainText('周明远，性别: 男');
    await expect(profile.locator('.visually-hidden')).toContainText('培训中⼼线上培训评估委员会');
    // The canvas needs one pixel of its own per device pixel to look sharp: 360 CSS pixels at a
    // ratio of 2 call for a width of 720.
    const box = await profile.locator('canvas').evaluate((c: HTMLCanvasElement) => ({
      cssWidth: c.clientWidth,
      pixelWidth: c.width,
      ratio: window.devicePixelRatio,
    }));
    expect(box.pixelWidth).toBe(Math.round(box.cssWidth * box.ratio));
    await look(page, 'certificate-gender-1');
  });

  test('a certificate whose texts are empty shows no "null" or "undefined"', async ({ page }) => {
    await openAccountTab(page, 'sixer', '123456');
    await accountTab(page).getByRole('button', { name: '学习成果' }).click();
    const row = page.locator('[data-route="achievementsList"] .rec-card');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('学员姓名：');
    await expect(row).not.toContainText(/null|undefined|NaN/);
    await row.click();
    const profile = page.locator('[data-route="profilePage"]');
    await expect(profile.locator('canvas[data-drawn]')).toBeVisible();
    // The text is read once for both checks, which is possible because the canvas is already
    // marked as drawn.
    const text = (await profile.locator('.visually-hidden').textContent()) ?? '';
    expect(text).toContain('，性别: 女');
    expect(text).not.toMatch(/null|undefined|NaN/);
    await look(page, 'certificate-empty');
  });
});

test.describe('downloads', () => {
  test('cut and left downloads leave nothing; a whole one opens in a tab; clearing the cache empties it', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const token = await openAccountTab(page);
    // Collects every request carrying a token from here on; the requests made while signing in
    // came earlier and are not included.
    const withToken: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('token=')) withToken.push(r.url());
    });
    // Returns only when the first row is visible. It is called anew after each return to the
    // account tab, so the rows reflect what is on the device at that time.
    const open = async () => {
      await accountTab(page).getByRole('button', { name: '学习资源' }).click();
      const list = page.locator('[data-route="download"]');
      await expect(list.locator('.dl-row').first()).toBeVisible();
      return list;
    };
    // By the start of its title: "培训录像" is also part of "外部资料：培训录像".
    const row = (list: ReturnType<Page['locator']>, title: string) =>
      list.locator('.dl-row', {
        has: page.locator('.dl-title', { hasText: new RegExp(`^${title}(（|$)`) }),
      });
    let list = await open();
    await look(page, 'downloads');

    // Cut half-way: the failure is told and the item stays grey.
    await fault('generated/notes.txt', { cutAfterBytes: 1000, times: 1 });
    // The fault applies to one request and cuts it after 1000 bytes, so the page receives a
    // beginning without an end.
    await row(list, '学习笔记').click();
    await expect(toast(page, '请求失败!')).toBeVisible();
    await expect(row(list, '学习笔记').locator('.dl-leading')).not.toHaveClass(/dl-on-device/);

    // Left while downloading: nothing is told, and on return the item is grey.
    await fault('generated/training-video.mp4', { delayMs: 3000, times: 1 });
    await row(list, '培训录像').click();
    // The progress bar proves that the download is under way before the page is left; the 3 s
    // delay provides the time for that.
    await expect(row(list, '培训录像').getByRole('progressbar')).toBeVisible();
    await page.goBack();
    await expect(list).toHaveCount(0);
    list = await open();
    await expect(row(list, '培训录像').locator('.dl-leading')).not.toHaveClass(/dl-on-device/);

    // A whole download turns blue and opens in a new tab at the tap.
    await row(list, '课程讲义').click();
    await expect(row(list, '课程讲义').locator('.dl-leading')).toHaveClass(/dl-on-device/, {
      timeout: 20_000,
    });
    // The wait starts before the tap and is awaited afterwards, otherwise the tab could open
    // before anything listens for it.
    const popup = page.waitForEvent('popup');
    await row(list, '课程讲义').click();
    // A new tab may not have its final address at once, so the address is polled.
    await expect.poll(async () => (await popup).url()).toMatch(/^blob:/);
    await (await popup).close();

    // The token went once per file request, only to the two servers.
    const fileRequests = withToken.filter((u) => u.includes('/generated/'));
    // Makes sure the list holds file requests, since a loop over an empty list would pass without
    // checking anything.
    expect(fileRequests.length).toBeGreaterThan(0);
    for (const u of withToken) {
      // Comparing the whole list of values also catches a token added twice to the same address.
      expect(new URL(u).searchParams.getAll('token')).toEqual([token]);
      expect([new URL(API_ORIGIN).origin, new URL(FILES).origin]).toContain(new URL(u).origin);
    }

    // Settings: only the whole file is in the temporary directory.
    await page.goBack();
    await accountTab(page).getByRole('button', { name: '设置' }).click();
    const settings = page.locator('[data-route="settingsPage"]');
    // The exact size shows that neither the cut file nor the abandoned one left bytes behind.
    await expect(settings.locator('.set-row-value')).toHaveText('1.50M');
    await settings.getByRole('button', { name: /清除缓存/ }).click();
    await expect(toast(page, '清除缓存成功')).toBeVisible();
    await expect(settings.locator('.set-row-value')).toHaveText('0.00B');
    // Clearing the cache must not sign the user out, so the stored user entry has to survive it.
    expect(await storedKeys(page)).toContain('userInfo');
    await page.goBack();
    list = await open();
    // The list is opened again to show that the rows follow the emptied storage, with no item
    // still marked as on the device.
    await expect(list.locator('.dl-leading.dl-on-device')).toHaveCount(0);
  });
});
