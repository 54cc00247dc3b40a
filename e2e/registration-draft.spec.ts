/*
 * Checks that what a trainee types on the registration form survives leaving the form, reloading
 * and closing the page, and that sign-out or a successful registration removes it. The tests watch
 * both the rows on screen and the raw text of the app's store in localStorage. The first test is
 * one long chain in which each step relies on the draft left by the step before, so its order
 * matters.
 */
import type { Page } from '@playwright/test';
import { STORE_FILE_KEY } from '../src/platform/browserStoreFile';
import { closeMessage, openHome, signInOnPage } from './helpers/app';
import { look } from './helpers/look';
import {
  SUCCESS,
  chooseOnPlan,
  enter,
  form,
  openPlans,
  pickPhoto,
  row,
  sendButton,
} from './helpers/registration';
import { reset } from './helpers/server-control';
import { expect, test } from './helpers/test';

const PLAN = '押运员培训';
const RESTORED = '已恢复上次未提交的填写内容';

/** The app's store file as it is on the device now. */
const stored = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key) ?? '', STORE_FILE_KEY);

/**
 * Expects the home shell to be showing, and returns once the name row is visible, so callers can
 * use the rows at once.
 */
async function openForm(page: Page): Promise<void> {
  await openPlans(page);
  await chooseOnPlan(page, PLAN, '报名');
  await expect(row(page, '姓名')).toBeVisible();
}

/** The home shell after a start of the app with the token it kept. */
async function startedAgain(page: Page): Promise<void> {
  // Seeing the home bar without signing in is the proof that the kept token was accepted as a
  // start.
  await expect(page.locator('[data-route="home"] .home-bar')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async () => {
  await reset();
});

test.describe('typing on the registration form is never lost', () => {
  test('a tap outside and back keep each row; the draft comes back after back, a reload and an app kill, and goes at sign-out', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await openHome(page, request, 'newbie');
    await openForm(page);
    await enter(page, '姓名', '李雷');
    await enter(page, '户籍所在地', '北京市西城区');

    // A tap outside the sheet, then the system back: the rows stay as they were.
    const sheet = page.getByTestId('bottom-input');
    await row(page, '当前住址').click();
    await sheet.locator('input').fill('北京市朝阳区');
    // The position counts from the top left corner of the sheet's element, which reaches beyond
    // its input panel, so this point lies outside the panel.
    await sheet.click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    // The prompt is back, so the address typed into the sheet was dropped and not taken over by
    // the row.
    await expect(row(page, '当前住址')).toContainText('请输入当前住址');
    await row(page, '姓名').click();
    await sheet.locator('input').fill('韩梅梅');
    // With the sheet open, back closes only the sheet; the form beneath stays, and the name keeps
    // its earlier value.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(row(page, '姓名')).toContainText('李雷');
    await expect(form(page)).toBeVisible();

    // Back out of the form and in again.
    await page.goBack();
    // The form must be gone before the plan is chosen again, so the rows seen next belong to a
    // newly opened form.
    await expect(form(page)).toHaveCount(0);
    await chooseOnPlan(page, PLAN, '报名');
    await expect(form(page).getByRole('status')).toHaveText(RESTORED + '重新填写');
    await expect(row(page, '姓名')).toContainText('李雷');
    await look(page, 'form-draft-restored', ['.dlg-bottom-bar .ok']);

    // A reload.
    await expect.poll(() => stored(page)).toContain('北京市西城区');
    // The reload comes only after the store holds the address, the last value entered; reloading
    // sooner could outrun the write.
    await page.reload();
    await startedAgain(page);
    await openForm(page);
    await expect(row(page, '姓名')).toContainText('李雷');
    await expect(row(page, '户籍所在地')).toContainText('北京市西城区');

    // The app killed and started again: a new page, the store as it was left.
    const context = page.context();
    // Only the page is closed. The browser context lives on and keeps localStorage, which is what
    // the new page starts from.
    await page.close();
    const again = await context.newPage();
    await again.goto('/');
    await startedAgain(again);
    await openForm(again);
    await expect(row(again, '姓名')).toContainText('李雷');
    await expect(form(again).getByRole('status')).toContainText(RESTORED);

    // Sign-out drops it: signed in again, the form is fresh.
    await again.goBack();
    // Two steps back: from the form to the plans, then to the home shell, where the account tab
    // is.
    await again.goBack();
    await again.getByRole('tab', { name: '账号' }).click();
    await again
      .locator('[data-route="home"] [data-tab="3"]')
      .getByRole('button', { name: '设置' })
      .click();
    await again
      .locator('[data-route="settingsPage"]')
      .getByRole('button', { name: '退出当前账号' })
      .click();
    await again.getByTestId('message-dialog').getByRole('button', { name: '确定' }).click();
    await expect(again.locator('[data-route="login"]')).toHaveCount(1, { timeout: 15_000 });
    // The store is read while signed out, before a new sign-in could write to it.
    expect(await stored(again)).not.toContain('李雷');
    // Signing in with the same account matters: an empty form under another account would not show
    // that the draft was removed.
    await signInOnPage(again, 'newbie');
    await openForm(again);
    await expect(row(again, '姓名')).toContainText('请输入姓名');
    await expect(form(again).getByRole('status')).toHaveCount(0);
  });

  test('a registration that went through drops the draft, photo id and all', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await openHome(page, request, 'newbie');
    await openForm(page);
    await enter(page, '姓名', '李雷');
    await enter(page, '身份证号', '11010519491231002X', true);
    await enter(page, '户籍所在地', '北京市西城区');
    await enter(page, '当前住址', '北京市朝阳区建国路88号');
    await row(page, '出生日期').click();
    // The picker is confirmed without being moved, so the row takes its starting date, 1990-1-1.
    await page.locator('.adm-picker').getByText('确定', { exact: true }).click();
    await expect(row(page, '出生日期')).toContainText('1990-1-1');
    await pickPhoto(page);
    await expect(form(page).locator('.reg-photo img')).toBeVisible();
    // The photo is kept as its upload id and address, never as picture bytes.
    await expect.poll(() => stored(page)).toContain('"photo_id":');
    // The wait above has already seen the photo id in the store, so this check cannot pass merely
    // because the photo was not written yet.
    expect(await stored(page)).not.toContain('base64');
    await sendButton(page).click();
    await closeMessage(page, SUCCESS);
    await expect(form(page)).toHaveCount(0);
    // Polled because the store may be written a little after the form closes.
    await expect.poll(() => stored(page)).not.toContain('李雷');
  });
});
