/** The training plans and the registration form, as a trainee fills it in. */
import type { Page } from '@playwright/test';
import { expect } from './test';

/** A 1×1 PNG: the server recognises pictures by their first bytes. */
export const PHOTO = {
  name: 'id-photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
};
/**
 * The ⼼ is the radical character U+2F3C, not the usual 心, and the two do not compare equal, so
 * copy this text rather than retype it.
 */
export const SUCCESS = '您的报名信息已经提交成功，请耐⼼等待审核结果！';

export const plans = (page: Page) => page.locator('[data-route="testPlan"]');
/**
 * `hasText` matches part of a row's text, so a name contained in another plan's name finds both
 * rows and the click in `chooseOnPlan` fails.
 */
export const planRow = (page: Page, name: string) =>
  plans(page).locator('.plan-row', { hasText: name });
export const form = (page: Page) => page.locator('[data-route="testReg"]');
export const row = (page: Page, label: string) =>
  form(page).locator('.reg-row', { has: page.getByText(label, { exact: true }) });
export const sendButton = (page: Page) =>
  form(page).getByRole('button', { name: '报名', exact: true });

export async function openPlans(page: Page): Promise<void> {
  await page.locator('.quick-cell', { hasText: '我要报名' }).click();
  await expect(plans(page).locator('.plan-row').first()).toBeVisible();
}

export async function chooseOnPlan(page: Page, name: string, choice: '报名' | '快速报名') {
  await planRow(page, name).click();
  const dialog = page.getByTestId('plan-dialog');
  await expect(dialog.getByText('简介', { exact: true })).toBeVisible();
  // Without `exact`, "报名" would also match "快速报名".
  await dialog.getByRole('button', { name: choice, exact: true }).click();
}

/** Types into the bottom input: on the form's own keypad when it has one. */
export async function enter(page: Page, label: string, text: string, keypad = false) {
  await row(page, label).click();
  const sheet = page.getByTestId('bottom-input');
  const input = sheet.locator('input');
  await expect(input).toBeFocused();
  // Keypad taps go in one at a time, so an old value left here could mix with the new one and fail
  // the value check below.
  await input.fill('');
  if (keypad) {
    for (const key of text) await sheet.getByRole('button', { name: key, exact: true }).click();
  } else {
    await input.fill(text);
  }
  await expect(input).toHaveValue(text);
  await sheet.getByRole('button', { name: '确定' }).click();
  // Waits until the sheet is gone, so that the next `enter` cannot pick up this one while it
  // closes.
  await expect(sheet).toHaveCount(0);
}

export async function pickPhoto(page: Page) {
  // Not awaited yet: the listener must exist before the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await form(page).locator('.reg-photo').click();
  await (await chooser).setFiles(PHOTO);
}
