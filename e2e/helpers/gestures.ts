/** Touch gestures the journeys need, sent through CDP as a phone would send them. */
import type { Page } from '@playwright/test';

/** Drags a finger down from (x, y) by `distance` px, in small steps, and lifts it. */
export async function pullDown(page: Page, x: number, y: number, distance = 240): Promise<void> {
  await drag(page, { x, y }, { x, y: y + distance });
}

/** Drags one finger from `from` to `to` in steps of about 10 px, and lifts it. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = Math.max(1, Math.round(Math.hypot(to.x - from.x, to.y - from.y) / 10));
  const point = (i: number) => [
    {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
      id: 1,
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
