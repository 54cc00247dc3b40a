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
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
  await page.setViewportSize(size);
  // antd-mobile draws its pickers and popups in a portal on <body>, outside every landmark.
  await expectAccessible(page, { exclude, allow: ['region'] });
}

/** A frame at the current size, and every animation that ends (not a spinner) finished. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const ending = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
}
