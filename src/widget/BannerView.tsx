import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import './BannerView.css';

/** Pages of the virtually endless pager; page p shows item p % itemCount. */
export const BANNER_PAGES = 1000;

/** The first page: the first item, with room to swipe both ways. */
export function bannerStartPage(itemCount: number): number {
  return itemCount >= 1 ? 500 - (500 % itemCount) : 0;
}

export interface BannerViewProps {
  itemCount: number;
  height: number;
  /** Auto-play step in ms. */
  interval?: number;
  scrollDirection?: 'horizontal' | 'vertical';
  showIndicator?: boolean;
  itemBuilder: (index: number) => ReactNode;
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function subscribeReducedMotion(changed: () => void): () => void {
  const query = window.matchMedia?.(REDUCED_MOTION);
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}

/** Whether the phone asks for less motion. */
function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribeReducedMotion,
    () => window.matchMedia?.(REDUCED_MOTION).matches ?? false,
  );
}

/**
 * A carousel: endless both ways, auto-plays every `interval` with a 300 ms linear move. It
 * holds still while touched or while focus is inside it, and does not auto-play at all when
 * the phone asks for less motion.
 */
export function BannerView(props: BannerViewProps) {
  // A new item count starts over at the first item.
  return <Carousel key={props.itemCount} {...props} />;
}

function Carousel({
  itemCount,
  height,
  interval = 5000,
  scrollDirection = 'horizontal',
  showIndicator = false,
  itemBuilder,
}: BannerViewProps) {
  const vertical = scrollDirection === 'vertical';
  const [page, setPage] = useState(() => bannerStartPage(itemCount));
  const [moving, setMoving] = useState(false);
  const [drag, setDrag] = useState(0);
  const dragging = useRef<{ id: number; start: number; startTime: number; size: number } | null>(
    null,
  );
  const box = useRef<HTMLDivElement>(null);
  const focused = useRef(false);
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (reducedMotion) return;
    const timer = setInterval(() => {
      if (itemCount > 1 && !dragging.current && !focused.current) {
        setMoving(true);
        setPage((p) => p + 1);
      }
    }, interval);
    return () => clearInterval(timer);
  }, [itemCount, interval, reducedMotion]);

  // Far from the middle, jump back to the same item near it, so the pager never ends.
  useEffect(() => {
    if (!moving && itemCount > 0 && (page < 10 || page > BANNER_PAGES - 10)) {
      setPage(bannerStartPage(itemCount) + (page % itemCount));
    }
  }, [page, moving, itemCount]);

  if (itemCount < 1) return <div className="banner" style={{ height }} />;

  const current = page % itemCount;
  const axis = vertical ? 'translateY' : 'translateX';

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (itemCount < 2 || dragging.current) return;
    const size = (vertical ? box.current?.clientHeight : box.current?.clientWidth) || 1;
    dragging.current = {
      id: e.pointerId,
      start: vertical ? e.clientY : e.clientX,
      startTime: e.timeStamp,
      size,
    };
    setMoving(false);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = dragging.current;
    if (!d || d.id !== e.pointerId) return;
    const delta = (vertical ? e.clientY : e.clientX) - d.start;
    // Captured only once it is a drag: a captured pointer sends its click to the banner
    // itself, so a tap would never reach the item under it.
    if (Math.abs(delta) > 8 && !e.currentTarget.hasPointerCapture?.(e.pointerId)) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDrag(delta);
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = dragging.current;
    if (!d || d.id !== e.pointerId) return;
    dragging.current = null;
    const delta = (vertical ? e.clientY : e.clientX) - d.start;
    const fast =
      Math.abs(delta) / Math.max(1, e.timeStamp - d.startTime) > 0.5 && Math.abs(delta) > 10;
    setMoving(true);
    setDrag(0);
    if (delta < -d.size / 4 || (fast && delta < 0)) setPage((p) => p + 1);
    else if (delta > d.size / 4 || (fast && delta > 0)) setPage((p) => p - 1);
  };

  const pages: ReactNode[] = [];
  for (let p = page - 1; p <= page + 1; p++) {
    const offset = `calc(${(p - page) * 100}% + ${drag}px)`;
    pages.push(
      <div
        key={p}
        className={moving ? 'banner-page moving' : 'banner-page'}
        style={{ transform: `${axis}(${offset})` }}
        aria-hidden={p !== page}
        onTransitionEnd={p === page ? () => setMoving(false) : undefined}
      >
        {itemBuilder(((p % itemCount) + itemCount) % itemCount)}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      className={vertical ? 'banner vertical' : 'banner'}
      style={{ height }}
      data-page={page}
      data-item={current}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onFocus={() => void (focused.current = true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focused.current = false;
      }}
    >
      {pages}
      {showIndicator && (
        <div className="banner-dots">
          {Array.from({ length: itemCount }, (_, i) => (
            <span key={i} className={i === current ? 'banner-dot current' : 'banner-dot'} />
          ))}
        </div>
      )}
    </div>
  );
}
