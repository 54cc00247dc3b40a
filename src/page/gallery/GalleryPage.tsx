/*
 * Shows one picture over the whole screen and turns raw pointer events into zoom, drag, tap and
 * double tap. Pressed pointers are kept in a ref map; a press records the starting scale and
 * finger distance, moves change the view against that record, and lifting the last finger settles
 * the scale and decides whether it was a tap. Refs hold what handlers need between events without
 * a redraw, while the view state drives the transform.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { platform } from '../../platform';
import { useNavigator } from '../../router/RouteContext';
import { ImageView } from '../../widget/ImageView';
import { clampScale, doubleTapScale, MAX_SCALE } from './zoom';
import './gallery.css';

const DOUBLE_TAP_MS = 250;
const TAP_SLOP = 8;

interface View {
  scale: number;
  x: number;
  y: number;
}

/** One picture full screen on black: pinch or double tap to zoom, drag to move, tap to close. */
export function GalleryPage({ argument }: { argument: string }) {
  const navigator = useNavigator();
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [animate, setAnimate] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    dist?: number;
    scale: number;
    moved: boolean;
    start?: { x: number; y: number };
  }>({
    scale: 1,
    moved: false,
  });
  // Set while a first tap waits to see whether a second one follows.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void platform.systemUi.setFullScreen(true).catch(() => undefined);
    return () => {
      // A tap still waiting must not pop a route after this page is gone.
      clearTimeout(tapTimer.current);
      // The bars come back when the viewer closes.
      void platform.systemUi.setFullScreen(false).catch(() => undefined);
    };
  }, []);

  // Measures the first two pressed pointers in the order they went down; undefined with fewer than
  // two.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : undefined;
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Stored before the gesture is recorded, so that distance() already counts this finger.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setAnimate(false);
    // Each new finger restarts the record from the current scale. With a second finger down, moved
    // starts as true, so ending a pinch never counts as a tap.
    gesture.current = {
      dist: distance(),
      scale: view.scale,
      moved: pointers.current.size > 1,
      start: { x: e.clientX, y: e.clientY },
    };
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A pointer that is not pressed, such as a hovering mouse, has no entry.
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (pointers.current.size > 1) {
      const d = distance();
      // Fingers 100 px apart at scale 1 and then 250 px apart give 2.5; at 700 px the result 7 is
      // held at 6 and goes back to 5 on release.
      if (d && g.dist) {
        // Past the limits the picture follows a little, then springs back on release.
        const s = Math.min(MAX_SCALE * 1.2, Math.max(0.8, (g.scale * d) / g.dist));
        setView((v) => ({ ...v, scale: s }));
      }
      g.moved = true;
      return;
    }
    if (g.start && Math.hypot(e.clientX - g.start.x, e.clientY - g.start.y) > TAP_SLOP)
      g.moved = true;
    // Moves by the step since the previous event, not since the press; at scale 1 the picture
    // stays put.
    if (view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size > 0) return;
    setAnimate(true);
    setView((v) => {
      const scale = clampScale(v.scale);
      return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    });
    if (gesture.current.moved) return;
    // A waiting timer means this is the second tap within 250 ms: closing is called off and the
    // zoom switches instead, recentred.
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      setView((v) => {
        const scale = doubleTapScale(v.scale);
        return { scale, x: 0, y: 0 };
      });
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      void navigator.maybePop();
    }, DOUBLE_TAP_MS);
  };

  return (
    <div
      className="gallery-page"
      role="dialog"
      aria-label="图片"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div
        className={animate ? 'gallery-picture animate' : 'gallery-picture'}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        <ImageView url={argument ?? ''} width={0} height={0} className="gallery-image" />
      </div>
    </div>
  );
}
