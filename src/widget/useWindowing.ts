import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Extra room drawn above and below the visible part, in px. */
const OVERSCAN = 800;

export interface Windowing {
  /** First row to draw and one past the last. */
  start: number;
  end: number;
  /** Spacer heights standing in for the rows not drawn. */
  before: number;
  after: number;
  /** Ref callback for the wrapper of row `r`; measures its height. */
  measure: (r: number) => (el: HTMLElement | null) => void;
}

function scrollParentOf(el: HTMLElement | null): HTMLElement | Window {
  for (let p = el?.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return window;
}

/**
 * Draws only the rows near the screen. Heights are measured as rows appear; rows never seen
 * count with the average measured height (or `estimate`).
 */
export function useWindowing({
  count,
  estimate,
  scrollRef,
  listRef,
}: {
  count: number;
  estimate: number;
  scrollRef?: RefObject<HTMLElement | null>;
  listRef: RefObject<HTMLElement | null>;
}): Windowing {
  const heights = useRef<Map<number, number>>(new Map());
  const [, setMeasured] = useState(0);
  const [view, setView] = useState<{ top: number; bottom: number }>(() => ({
    top: 0,
    bottom: typeof window !== 'undefined' ? window.innerHeight || 800 : 800,
  }));

  const observer = useRef<ResizeObserver | undefined>(undefined);
  const elements = useRef<Map<Element, number>>(new Map());
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const r = elements.current.get(e.target);
        if (r === undefined) continue;
        const h = (e.target as HTMLElement).offsetHeight;
        if (h > 0 && heights.current.get(r) !== h) {
          heights.current.set(r, h);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    observer.current = ro;
    for (const el of elements.current.keys()) ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const refs = useRef<Map<number, (el: HTMLElement | null) => void>>(new Map());
  const measure = useCallback((r: number) => {
    let fn = refs.current.get(r);
    if (!fn) {
      let current: HTMLElement | null = null;
      fn = (el) => {
        if (current) {
          elements.current.delete(current);
          observer.current?.unobserve(current);
        }
        current = el;
        if (el) {
          elements.current.set(el, r);
          observer.current?.observe(el);
          const h = el.offsetHeight;
          if (h > 0) heights.current.set(r, h);
        }
      };
      refs.current.set(r, fn);
    }
    return fn;
  }, []);

  // A shorter list (after a refresh) forgets what stood beyond its end.
  if (heights.current.size > 0) {
    for (const r of heights.current.keys()) if (r >= count) heights.current.delete(r);
  }

  const update = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const parent = scrollRef?.current ?? scrollParentOf(list);
    const clip =
      parent instanceof Window
        ? { top: 0, bottom: window.innerHeight }
        : parent.getBoundingClientRect();
    const rect = list.getBoundingClientRect();
    const height = clip.bottom - clip.top || window.innerHeight || 800;
    const top = clip.top - rect.top;
    setView((v) =>
      Math.abs(v.top - top) < 1 && Math.abs(v.bottom - (top + height)) < 1
        ? v
        : { top, bottom: top + height },
    );
  }, [listRef, scrollRef]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const parent = scrollRef?.current ?? scrollParentOf(list);
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    update();
    parent.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      parent.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [listRef, scrollRef, update]);

  // Offsets by prefix sums over measured heights and the average guess.
  let measuredSum = 0;
  for (const h of heights.current.values()) measuredSum += h;
  const guess = heights.current.size > 0 ? measuredSum / heights.current.size : estimate;
  const from = view.top - OVERSCAN;
  const to = view.bottom + OVERSCAN;
  let y = 0;
  let start = count;
  let before = 0;
  let end = count;
  let after = 0;
  for (let r = 0; r < count; r++) {
    const h = heights.current.get(r) ?? guess;
    if (start === count && y + h > from) {
      start = r;
      before = y;
    }
    if (y > to) {
      end = r;
      break;
    }
    y += h;
  }
  if (start === count) before = y;
  if (end < count) {
    let rest = 0;
    for (let r = end; r < count; r++) rest += heights.current.get(r) ?? guess;
    after = rest;
  }
  if (end < start) end = start;
  return { start, end, before, after, measure };
}
