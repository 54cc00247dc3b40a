/** axe-core on a screen: the check every screen of the journeys runs. */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Contrast findings that come only from the colours the design gives (light blue links and
 * buttons, grey labels) on the first screens. Listed on purpose and left as designed.
 */
export const DESIGN_COLOURS = ['color-contrast'] as const;

export interface AxeOptions {
  /** Limits the check to this part of the page (a dialog, a tab). */
  include?: string;
  /** Parts whose look the design fixes (selectors). */
  exclude?: readonly string[];
  /** Rules a screen may break for a reason the caller states. */
  allow?: readonly string[];
}

/** Runs axe on what is shown now and fails with the rule ids and their elements. */
export async function expectAccessible(page: Page, options: AxeOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  for (const e of options.exclude ?? []) builder = builder.exclude(e);
  const allowed = new Set(options.allow ?? []);
  const { violations } = await builder.analyze();
  const found = violations
    .filter((v) => !allowed.has(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, 'axe violations').toEqual([]);
}

/**
 * The same check while the phone asks for more contrast: then the design's light colours
 * give way to darker ones, so contrast is checked too. Contrast emulation ends afterwards.
 */
export async function expectAccessibleInMoreContrast(
  page: Page,
  options: AxeOptions = {},
): Promise<void> {
  await page.emulateMedia({ contrast: 'more' });
  try {
    await expectAccessible(page, options);
  } finally {
    await page.emulateMedia({ contrast: null });
  }
}
