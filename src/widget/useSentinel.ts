import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Calls `onReach` when the element given to the returned ref comes into view of `rootRef`
 * (or of the window), while `enabled`. The browser reports it after layout, so nothing is
 * measured on scroll. Every time `enabled` turns on again a new observer starts, whose first
 * report says whether the element is still in view: a page too short to fill the screen thus
 * asks for the next one at once, without any scrolling.
 */
export function useSentinel({
  enabled,
  onReach,
  rootRef,
  margin = '0px',
}: {
  enabled: boolean;
  onReach: () => void;
  rootRef?: RefObject<HTMLElement | null>;
  /** Grows the root's box (CSS margin syntax), to ask a little before the end is in view. */
  margin?: string;
}): (el: HTMLElement | null) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const reach = useRef(onReach);
  useEffect(() => {
    reach.current = onReach;
  });
  useEffect(() => {
    if (!enabled || !element || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) reach.current();
      },
      { root: rootRef?.current ?? null, rootMargin: margin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [enabled, element, rootRef, margin]);
  return useCallback((el: HTMLElement | null) => setElement(el), []);
}
