import { useEffect, type RefObject } from 'react';

/** A touch starting this close to the left edge may drag the page back. */
export const EDGE_PX = 24;
/** Let go past this share of the width, the page goes back; before it, it slides home. */
export const BACK_FRACTION = 0.35;

/**
 * iOS's edge swipe: a finger from the left edge drags the page along; released far enough,
 * `back` runs (the same back action as the tool bar's arrow). A mostly vertical move is a
 * scroll and is left alone.
 */
export function useEdgeSwipeBack(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  back: () => void,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return undefined;
    let startX: number | undefined;
    let startY = 0;
    let dx = 0;
    let horizontal: boolean | undefined;
    const reset = () => {
      el.style.transform = '';
      el.style.transition = '';
      startX = undefined;
      horizontal = undefined;
      dx = 0;
    };
    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t || t.clientX > EDGE_PX) return;
      startX = t.clientX;
      startY = t.clientY;
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (startX === undefined || !t) return;
      dx = Math.max(0, t.clientX - startX);
      const dy = t.clientY - startY;
      if (horizontal === undefined && (Math.abs(dx) > 8 || Math.abs(dy) > 8)) {
        horizontal = Math.abs(dx) > Math.abs(dy);
      }
      if (horizontal === false) return reset();
      if (!horizontal) return;
      if (e.cancelable) e.preventDefault();
      el.style.transition = 'none';
      el.style.transform = `translateX(${dx}px)`;
    };
    const end = () => {
      if (startX === undefined) return;
      const width = el.clientWidth || window.innerWidth;
      const far = horizontal === true && dx > width * BACK_FRACTION;
      reset();
      if (far) back();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', reset);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', reset);
      reset();
    };
  }, [ref, enabled, back]);
}
