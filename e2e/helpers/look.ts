/** Looking at a screen: phone-width screenshots and an axe check. */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';

export const SHOTS = process.env.SCREENS_DIR ?? 'test-results/screens';
const WIDTHS = [320, 390, 430];

/**
 * Screenshots at the three phone widths and an axe check of what is on screen; `exclude`
 * names parts whose look the design fixes (selectors).
 */
export async function look(page: Page, name: string, exclude: string[] = []): Promise<void> {
  const size = page.viewportSize()!;
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: size.height });
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
  await page.setViewportSize(size);
  // antd-mobile draws its pickers and popups in a portal on <body>, outside every landmark.
  await expectAccessible(page, { exclude, allow: ['region'] });
}
