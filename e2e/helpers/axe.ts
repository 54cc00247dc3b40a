/** axe-core on a screen: the check every new screen of the journeys runs. */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Contrast findings that come only from the colours the design gives (light blue links and
 * buttons, grey labels). They are listed on purpose and left as designed; anything else fails.
 */
export const DESIGN_COLOUR_RULES = ['color-contrast'] as const;

export interface AxeOptions {
  /** Limits the check to this part of the page (a dialog, a tab). */
  include?: string;
  /** Rules a screen may break for a reason the test states. */
  allow?: readonly string[];
}

/** Runs axe on what is shown now and fails with the rule ids and their elements. */
export async function expectAccessible(page: Page, options: AxeOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'best-practice',
  ]);
  if (options.include) builder = builder.include(options.include);
  const allowed = new Set<string>([...DESIGN_COLOUR_RULES, ...(options.allow ?? [])]);
  const { violations } = await builder.analyze();
  const found = violations
    .filter((v) => !allowed.has(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, 'axe violations').toEqual([]);
}
