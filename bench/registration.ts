/*
 * Measures three signed-in journeys in a phone page: the tap that opens the registration plans,
 * the upload of an ID photo, and a scroll through a long order list. Each function opens its own
 * signed-in page, drives it by selectors, returns its figures by name, and closes the page's
 * context even when a step throws. The tap is timed on the page's clock, the photo on Node's, and
 * the scroll by a recorder running inside the page.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { openSignedIn, type BenchContext } from './harness';
import { FRAME_RECORDER } from './scrollLongList';
import { longestGap } from './stats';

const BANNER = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'server',
  'files',
  'images',
  'banner1.jpg',
);

/** Milliseconds from the next tap's own event until `selector` is on the page. */
async function tapTo(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    // Cleared first, because the listener's ??= would otherwise keep the time of an earlier tap.
    w.__tapAt = undefined;
    // Capturing on the document records the tap before handlers further down can stop it. The
    // event's timeStamp and performance.now() share one time origin, so their difference is a
    // duration.
    document.addEventListener('click', (e) => (w.__tapAt ??= e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await tap();
  await page.waitForSelector(selector, { timeout: 60_000 });
  return page.evaluate(
    () => performance.now() - (window as unknown as { __tapAt: number }).__tapAt,
  );
}

/** "newbie" on slow 4G + 4x CPU: the tap on "我要报名" until the plans show. */
export async function registrationPlans(ctx: BenchContext): Promise<Record<string, number>> {
  const page = await openSignedIn(ctx, 'newbie');
  try {
    const regPlansShownMs = await tapTo(
      page,
      () => page.locator('.quick-cell', { hasText: '我要报名' }).click(),
      '[data-route="testPlan"] .plan-row',
    );
    return { regPlansShownMs };
  } finally {
    await page.context().close();
  }
}

/**
 * "newbie" on slow 4G + 4x CPU, on the registration form: a 3 MB ID photo (a real JPEG, padded
 * after its end) from the pick until its preview shows.
 */
export async function registrationPhoto(ctx: BenchContext): Promise<Record<string, number>> {
  const page = await openSignedIn(ctx, 'newbie');
  try {
    await page.locator('.quick-cell', { hasText: '我要报名' }).click();
    await page.locator('.plan-row', { hasText: '押运员培训' }).click();
    await page
      .getByTestId('plan-dialog')
      .getByRole('button', { name: '报名', exact: true })
      .click();
    const form = page.locator('[data-route="testReg"]');
    await form.locator('.reg-photo').waitFor({ timeout: 30_000 });

    const jpeg = readFileSync(BANNER);
    // Zero bytes fill the file up to exactly 3,145,728 bytes. A banner larger than that would make
    // the size negative and Buffer.alloc throw.
    const photo = Buffer.concat([jpeg, Buffer.alloc(3 * 1024 * 1024 - jpeg.length)]);
    // The wait is set up before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.reg-photo').click();
    // The clock starts once the click has returned, so handing the file to the browser counts
    // towards the figure.
    const started = Date.now();
    await (await chooser).setFiles({ name: 'id.jpg', mimeType: 'image/jpeg', buffer: photo });
    await form.locator('.reg-photo img').waitFor({ timeout: 120_000 });
    return { regPhotoUploadMs: Date.now() - started };
  } finally {
    await page.context().close();
  }
}

const ORDERS = 1000;

/**
 * "demo"'s paid orders, 1,000 of them from a fixture built on the server's own first order,
 * scrolled to the last one at 4x CPU: the longest frame and the longest task.
 */
export async function scrollOrders(ctx: BenchContext): Promise<Record<string, number>> {
  const page = await openSignedIn(ctx, 'demo', { network: false });
  try {
    // Installed before the order list opens, so that its first page of orders is already
    // rewritten.
    await page.route('**/api/stu/model/order/query*', async (route) => {
      const url = new URL(route.request().url());
      const current = Number(url.searchParams.get('current') ?? 1);
      const size = Number(url.searchParams.get('pageSize') ?? 10);
      const real = (await (await route.fetch()).json()) as {
        data: { pagination: Record<string, unknown>; list: Record<string, unknown>[] };
      };
      const template = real.data.list[0] ?? {};
      const from = (current - 1) * size;
      // Cuts the last page short and leaves later ones empty: with 30 a page, page 34 starts at
      // 990 and gets 10 orders, and page 35 starts at 1020 and gets none.
      const count = Math.max(0, Math.min(size, ORDERS - from));
      real.data = {
        pagination: { ...real.data.pagination, current, pageSize: size, total: ORDERS },
        list: Array.from({ length: count }, (_, i) => ({
          ...template,
          id: from + i + 1,
          name: `订单商品${from + i + 1}`,
        })),
      };
      await route.fulfill({ json: real });
    });
    await page.evaluate(
      () =>
        void (window as unknown as { __nav: { pushNamed(n: string): unknown } }).__nav.pushNamed(
          'orderList',
        ),
    );
    const orders = page.locator('[data-route="orderList"]');
    await orders.locator('.order-card').first().waitFor({ timeout: 30_000 });
    // Recording begins with the first card on screen, which leaves opening the list out of the
    // figures.
    await page.evaluate(FRAME_RECORDER);
    // Wheel events go to whatever lies under the mouse, so it has to rest over the list.
    await page.mouse.move(195, 500);
    // hasText matches part of a text, but among the numbers 1 to 1000 only the last contains 1000.
    const last = orders.locator('.order-card', { hasText: `订单商品${ORDERS}` });
    for (let step = 0; (await last.count()) === 0; step++) {
      // Ends a list that stopped loading or scrolling after about 900,000 px of wheel movement.
      if (step > 1500) throw new Error('the last order was never reached');
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    // Long tasks are reported only after they end, so the last ones get time to arrive.
    await page.waitForTimeout(500);
    const rec = await page.evaluate(() => {
      const w = window as unknown as {
        __bench: { frames: number[]; tasks: number[]; stop: boolean };
      };
      w.__bench.stop = true;
      return w.__bench;
    });
    // The leading 0 covers a scroll without long tasks, where Math.max of nothing would be
    // -Infinity.
    return {
      ordersScrollLongestFrameMs: longestGap(rec.frames),
      ordersScrollLongestTaskMs: Math.max(0, ...rec.tasks),
    };
  } finally {
    await page.context().close();
  }
}
