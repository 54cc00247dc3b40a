import type { Browser } from 'playwright-core';

/** Named measurements; each returns figures to merge into the report. */
export const scenarios: Record<string, (browser: Browser) => Promise<Record<string, unknown>>> = {};
