/** The phone's text size, and finding text that it clips or piles up. */
import type { Page } from '@playwright/test';

/**
 * Sets the browser's default font size, as the text-size setting of Chrome and of a phone's
 * web view does: 100 % is 16 px, and everything sized in rem follows it.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: {
      standard: Math.round((16 * percent) / 100),
      fixed: Math.round((13 * percent) / 100),
    },
  });
  await cdp.detach();
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
}

/**
 * Text on screen that is cut off (by a box that hides its overflow, or by the screen's edge)
 * or drawn over other text. Text cut short on purpose with an ellipsis does not count. Each
 * finding names the text and what is wrong.
 */
export function textProblems(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const rootEl = document.querySelector(rootSelector) ?? document.body;
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const found: string[] = [];
    const pieces: { el: Element; rect: DOMRect; text: string }[] = [];
    const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
    const label = (t: string) => JSON.stringify(t.trim().slice(0, 24));
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      if (!text.trim()) continue;
      const el = n.parentElement!;
      if (el.closest('.visually-hidden, [aria-hidden="true"], [inert], svg, canvas')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const lines = [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1);
      // Lines of one text drawn into each other: a line height that does not grow with it.
      for (let k = 1; k < lines.length; k++) {
        const over = lines[k - 1].bottom - lines[k].top;
        if (lines[k].top > lines[k - 1].top && over > lines[k].height * 0.2)
          found.push(`${label(text)} lines over each other`);
      }
      // Text spilling out of the filled box it sits in (a button, a badge).
      const filled = el.closest('button, [role="button"], [role="tab"]');
      if (filled && getComputedStyle(filled).backgroundColor !== 'rgba(0, 0, 0, 0)') {
        const box = filled.getBoundingClientRect();
        if (lines.some((r) => r.top < box.top - 1 || r.bottom > box.bottom + 1))
          found.push(`${label(text)} out of its button`);
      }
      for (const rect of lines) {
        // Off screen: another page of a pager, a list row below the fold.
        if (rect.right <= 0 || rect.left >= vw || rect.bottom <= 0 || rect.top >= vh) continue;
        pieces.push({ el, rect, text });
        // A box that hides its overflow, between this text and the root (text in a box
        // that scrolls is only scrolled out of sight).
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if ([s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
          const hidesX = s.overflowX === 'hidden' || s.overflowX === 'clip';
          const hidesY = s.overflowY === 'hidden' || s.overflowY === 'clip';
          if (!hidesX && !hidesY) continue;
          // An ellipsis cuts a long line on purpose, sideways only.
          const ellipsis =
            s.textOverflow === 'ellipsis' || getComputedStyle(el).textOverflow === 'ellipsis';
          if (Number(s.webkitLineClamp) > 0) break;
          const box = a.getBoundingClientRect();
          const outX =
            hidesX && !ellipsis && (rect.left < box.left - 1 || rect.right > box.right + 1);
          const outY = hidesY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1);
          if (outX || outY) {
            found.push(`${label(text)} cut by .${[...a.classList].join('.') || a.tagName}`);
            break;
          }
        }
        if (rect.right > vw + 1 || rect.left < -1) {
          const scroller = (() => {
            for (let a: Element | null = el; a; a = a.parentElement) {
              const o = getComputedStyle(a).overflowX;
              if (o === 'auto' || o === 'scroll') return true;
            }
            return false;
          })();
          if (!scroller) found.push(`${label(text)} past the screen's edge`);
        }
      }
    }
    // Whether, at (x, y), the lower of the two is hidden under something painted (a bar
    // over a list): then they do not show over each other.
    function hidden(a: Element, b: Element, x: number, y: number): boolean {
      const stack = document.elementsFromPoint(x, y);
      const ia = stack.findIndex((e) => e === a || a.contains(e));
      const ib = stack.findIndex((e) => e === b || b.contains(e));
      if (ia < 0 || ib < 0) return true;
      for (let k = Math.min(ia, ib) + 1; k < Math.max(ia, ib); k++) {
        const s = getComputedStyle(stack[k]);
        const bg = s.backgroundColor;
        if (s.backgroundImage !== 'none') return true;
        if (bg !== 'transparent' && !/rgba\(.*, 0\)$/.test(bg)) return true;
      }
      return false;
    }
    // Controls reaching past the screen's sides (outside a row that scrolls sideways).
    for (const c of rootEl.querySelectorAll('button, [role="button"], input')) {
      const r = c.getBoundingClientRect();
      if (r.width < 1 || r.bottom <= 0 || r.top >= vh || c.closest('[aria-hidden="true"], [inert]'))
        continue;
      if (r.right <= vw + 1 && r.left >= -1) continue;
      let scrolls = false;
      for (let a = c.parentElement; a && !scrolls; a = a.parentElement) {
        const o = getComputedStyle(a).overflowX;
        scrolls = o === 'auto' || o === 'scroll';
      }
      if (!scrolls)
        found.push(
          `${label(c.textContent || c.getAttribute('aria-label') || c.tagName)} past the screen's edge`,
        );
    }
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i];
        const b = pieces[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Line boxes of neighbouring lines may touch; letters drawn over letters overlap more.
        if (w <= 2 || h <= Math.min(a.rect.height, b.rect.height) * 0.3) continue;
        if (
          hidden(
            a.el,
            b.el,
            Math.max(a.rect.left, b.rect.left) + w / 2,
            Math.max(a.rect.top, b.rect.top) + h / 2,
          )
        )
          continue;
        found.push(`${label(a.text)} over ${label(b.text)}`);
      }
    }
    return [...new Set(found)];
  }, root);
}
