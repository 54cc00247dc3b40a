/*
 * Draws playback progress on a canvas from the controller's latest state. Each new state or
 * measured width reruns the drawing effect, which sizes the bitmap for the screen's pixel ratio
 * and passes millisecond values to ProgressBarPainter. Assistive technology reads whole seconds
 * from the aria attributes instead, since a canvas exposes no content of its own.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { usePlayerValue } from './usePlayerValue';
import { ProgressBarPainter } from '../ProgressBarPainter';
import { useVisibleWakeLock } from './useVisibleWakeLock';
import { type PlayerValue } from './PlayerValue';
import { wholeSeconds } from '../../service/study/StudyNotifier';
import type { VideoPlayerController } from './VideoPlayerController';

const HEIGHT = 40;
const ms = (micros: number) => micros / 1000;

/**
 * An unknown duration becomes 0 here, so the painter gets a number in each case and must not
 * divide by it unchecked.
 */
function progressOf(v: PlayerValue) {
  return {
    isReady: v.isInitialized,
    position: ms(v.position),
    duration: v.duration === undefined ? 0 : ms(v.duration),
    buffered: v.buffered.map(([s, e]) => [ms(s), ms(e)] as const),
  };
}

/**
 * Shows how far the video has played. It only shows: dragging or tapping it moves nothing.
 * While on screen it keeps the screen awake (one holder per view).
 */
export function VideoProgressBar({ controller }: { controller: VideoPlayerController }) {
  const value = usePlayerValue(controller);
  const canvas = useRef<HTMLCanvasElement>(null);
  const width = useCanvasWidth(canvas);
  useVisibleWakeLock();

  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    // Width is 0 until useCanvasWidth has measured the mounted canvas; its state change then runs
    // this effect again.
    if (!c || !ctx || !(width > 0)) return;
    const ratio = window.devicePixelRatio || 1;
    // Assigning a canvas size clears the bitmap even when the number is unchanged, hence the
    // comparison. A 360 px wide bar at ratio 2 gets 720 by 80 pixels.
    if (c.width !== Math.round(width * ratio)) c.width = Math.round(width * ratio);
    if (c.height !== Math.round(HEIGHT * ratio)) c.height = Math.round(HEIGHT * ratio);
    // setTransform replaces the matrix where scale would multiply it at each redraw.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ProgressBarPainter(ctx, progressOf(value), width, HEIGHT);
  }, [value, width]);

  return (
    <canvas
      ref={canvas}
      className="video-progress"
      style={{ height: HEIGHT }}
      role="progressbar"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={value.duration === undefined ? 0 : wholeSeconds(value.duration)}
      aria-valuenow={wholeSeconds(value.position)}
    />
  );
}

/** The drawn width of the canvas, followed as it changes (rotation, full screen). */
function useCanvasWidth(ref: RefObject<HTMLCanvasElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    setWidth(c.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(c.clientWidth));
    observer.observe(c);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
