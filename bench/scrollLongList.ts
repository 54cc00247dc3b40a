import type { Page } from 'playwright-core';
import { longestGap } from './stats';
import { openLogin, phonePage, type BenchContext } from './harness';

const ROWS = 1000;

/** Frame times from requestAnimationFrame and long tasks, from now until `__bench.stop`. */
export const FRAME_RECORDER = `(() => {
  const rec = { frames: [], tasks: [], stop: false };
  window.__bench = rec;
  const frame = (t) => {
    rec.frames.push(t);
    if (!rec.stop) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
})()`;

/** Where the list stands: the last row and the end row fully on screen, how far it scrolled. */
const LIST_STATE = `(() => {
  const onScreen = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.top >= 0 && r.bottom <= innerHeight;
  };
  const route = document.querySelector('[data-route="benchList"]');
  const scroller = route && route.querySelector('.rlv-scroll');
  return {
    atEnd: onScreen(document.querySelector('[data-row="${ROWS - 1}"]')) && onScreen(route && route.querySelector('.rlv-end')),
    scrolled: scroller ? scroller.scrollTop : 0,
    rowsInDom: document.querySelectorAll('[data-testid="bench-row"]').length,
  };
})()`;

function listState(page: Page): Promise<{ atEnd: boolean; scrolled: number; rowsInDom: number }> {
  return page.evaluate(LIST_STATE);
}

/**
 * Scrolls the development list of 1,000 course rows from the top to the end row with the
 * mouse wheel, as fast as a quick flick (600 px every 50 ms), and reports the longest frame
 * (the longest gap between animation frames) as well as the longest task.
 */
export async function scrollLongList(ctx: BenchContext): Promise<Record<string, number>> {
  const { page } = await phonePage(ctx.browser, { network: false });
  try {
    // Past the splash first: it replaces the whole stack when its two seconds are up.
    await openLogin(page, ctx.appUrl);
    await page.evaluate(
      () =>
        void (window as unknown as { __nav: { pushNamed(n: string): unknown } }).__nav.pushNamed(
          'benchList',
        ),
    );
    await page.getByTestId('bench-row').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    await page.evaluate(FRAME_RECORDER);
    await page.mouse.move(195, 500);
    let state = await listState(page);
    let rowsInDom = state.rowsInDom;
    for (let step = 0; !state.atEnd; step++) {
      // 97,000 px at 600 px a step is 162 steps; far more means the list stopped scrolling.
      if (step > 400) throw new Error(`the end row was never reached (at ${state.scrolled} px)`);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
      state = await listState(page);
      rowsInDom = Math.max(rowsInDom, state.rowsInDom);
    }
    await page.waitForTimeout(500);
    const rec = await page.evaluate(() => {
      const r = (
        window as unknown as { __bench: { frames: number[]; tasks: number[]; stop: boolean } }
      ).__bench;
      r.stop = true;
      return r;
    });
    const gaps = rec.frames.slice(1).map((t, i) => t - rec.frames[i]);
    return {
      listScrollLongestFrameMs: longestGap(rec.frames),
      listScrollFramesOver50Ms: gaps.filter((g) => g > 50).length,
      listScrollLongestTaskMs: Math.max(0, ...rec.tasks),
      listScrolledPx: state.scrolled,
      listRowsInDomMax: rowsInDom,
    };
  } finally {
    await page.context().close();
  }
}
