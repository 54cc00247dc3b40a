/** Zoom limits of the picture viewer; a pinch beyond them springs back. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** A double tap switches between 1× and 2×. */
export function doubleTapScale(scale: number): number {
  return scale > 1 ? 1 : 2;
}
