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
  /** Ref callback for the wrapper of row `r`; its height is observed, never read on the spot. */
  measure: (r: number) => (el: HTMLElement | null) => void;
}

type Range = Omit<Windowing, 'measure'>;

function scrollParentOf(el: HTMLElement | null): HTMLElement | Window {
  for (let p = el?.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return window;
}

const scrollTopOf = (p: HTMLElement | Window) => (p instanceof Window ? p.scrollY : p.scrollTop);

/**
 * The rows of `count` that reach into [from, to) (list coordinates, px): row r is
 * `heights.get(r)` high, or `guess` while never measured.
 */
export function windowRange(
  count: number,
  heights: ReadonlyMap<number, number>,
  guess: number,
  from: number,
  to: number,
): Range {
  let y = 0;
  let start = count;
  let before = 0;
  let end = count;
  let after = 0;
  for (let r = 0; r < count; r++) {
    const h = heights.get(r) ?? guess;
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
    for (let r = end; r < count; r++) after += heights.get(r) ?? guess;
  }
  if (end < start) end = start;
  return { start, end, before, after };
}

/**
 * Draws only the rows near the screen. Row heights come from a ResizeObserver (given after
 * layout, so nothing is measured in the middle of a frame); rows never seen count with the
 * average measured height (or `estimate`). Scrolling reads only the scroll position: where
 * the list sits in its scroll view is taken when something there changes size.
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
        const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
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

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const parent = scrollRef?.current ?? scrollParentOf(list);
    // Where the list starts in the scroll view's content, and how tall the view is; unknown
    // until first located (even window.innerHeight would lay the new page out right here).
    const place = { offset: 0, height: 0 };
    const locate = () => {
      const clip =
        parent instanceof Window
          ? { top: 0, bottom: window.innerHeight }
          : parent.getBoundingClientRect();
      place.offset = list.getBoundingClientRect().top - clip.top + scrollTopOf(parent);
      place.height = clip.bottom - clip.top || window.innerHeight || 800;
    };
    const show = (scrolled: number) => {
      if (place.height === 0) return;
      const top = scrolled - place.offset;
      const bottom = top + place.height;
      setView((v) =>
        Math.abs(v.top - top) < 1 && Math.abs(v.bottom - bottom) < 1 ? v : { top, bottom },
      );
    };
    // The position is read in the event itself, while the layout is still clean: read in the
    // next frame, after this page's own DOM writes, it would force a layout of its own. The
    // redraw still comes at most once a frame.
    let frame = 0;
    let scrolled = 0;
    const onScroll = () => {
      scrolled = scrollTopOf(parent);
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        show(scrolled);
      });
    };
    // Called back after layout (first right after the list is first laid out): the reads
    // there cost no layout of their own, where reading now would lay out the whole new page
    // inside this commit.
    const moved =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            locate();
            show(scrollTopOf(parent));
          });
    if (!moved) {
      locate();
      show(scrollTopOf(parent));
    }
    const box = parent instanceof Window ? document.documentElement : parent;
    moved?.observe(box);
    for (const child of box.children) moved?.observe(child);
    moved?.observe(list);
    parent.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      moved?.disconnect();
      parent.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [listRef, scrollRef]);

  let measuredSum = 0;
  for (const h of heights.current.values()) measuredSum += h;
  const guess = heights.current.size > 0 ? measuredSum / heights.current.size : estimate;
  const range = windowRange(
    count,
    heights.current,
    guess,
    view.top - OVERSCAN,
    view.bottom + OVERSCAN,
  );
  return { ...range, measure };
}
