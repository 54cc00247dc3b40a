/** Hit-area checks: a thumb needs about 44 × 44 px around a control, whatever is drawn. */
import type { Locator } from '@playwright/test';

export const MIN_TAP = 44;

/**
 * The part of a 44 × 44 px square centred on the element where a tap lands on it (or inside
 * it), sampled every 2 px: 1 means the whole square hits it.
 */
export async function tapCoverage(target: Locator): Promise<number> {
  return target.evaluate((el, size) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const half = size / 2 - 1;
    let hits = 0;
    let total = 0;
    for (let x = cx - half; x <= cx + half; x += 2) {
      for (let y = cy - half; y <= cy + half; y += 2) {
        total++;
        const at = document.elementFromPoint(x, y);
        if (at && (at === el || el.contains(at))) hits++;
      }
    }
    return hits / total;
  }, MIN_TAP);
}
