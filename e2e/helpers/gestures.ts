/** Touch gestures the journeys need, sent through CDP as a phone would send them. */
import type { Page } from '@playwright/test';

/** Drags a finger down from (x, y) by `distance` px, in small steps, and lifts it. */
export async function pullDown(page: Page, x: number, y: number, distance = 240): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
