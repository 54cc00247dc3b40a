import { RegUtils } from '../../src/utils/RegUtils';

/** Citizen ID number check of GB 11643-1999: the app's own rule, so that the two never differ. */
export function isCardId(value: unknown): boolean {
  return RegUtils.isCardId(value);
}

/** Appends the check character to 17 digits (seed data). */
export function withCheckChar(first17: string): string {
  return first17 + RegUtils.checkChar(first17);
}
