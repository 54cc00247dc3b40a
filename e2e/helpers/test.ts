/**
 * The journeys' `test`: every worker starts its own demo server and app preview (see
 * `startDemo`), and each test's pages open that worker's app. Journeys import `test` and
 * `expect` from here, never from '@playwright/test'.
 */
import { test as base, expect } from '@playwright/test';
import { startDemo, type Demo } from './demo';

export const test = base.extend<{ demo: Demo }, { workerDemo: Demo }>({
  workerDemo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, worker) => {
      const demo = await startDemo(worker.parallelIndex);
      await provide(demo);
      await demo.stop();
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  demo: async ({ workerDemo }, provide) => provide(workerDemo),
  baseURL: async ({ workerDemo }, provide) => provide(`${workerDemo.appOrigin}/`),
});

export { expect };
