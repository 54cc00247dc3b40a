/** The player's icons, drawn in the current text colour. */
const paths = {
  back: 'M15.4 4.6 13.9 3 5 12l8.9 9 1.5-1.6L8.1 12z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zm8 0h4v14h-4z',
  enterFullScreen: 'M7 14H5v5h5v-2H7zm-2-4h2V7h3V5H5zm12 7h-3v2h5v-5h-2zM14 5v2h3v3h2V5z',
  exitFullScreen: 'M5 16h3v3h2v-5H5zm3-8H5v2h5V5H8zm6 11h2v-3h3v-2h-5zm2-11V5h-2v5h5V8z',
} as const;

/**
 * Taken from the keys of `paths`, so adding a drawing there makes its name valid here.
 */
export type IconName = keyof typeof paths;

/**
 * The 24-unit drawing scales to `size` pixels. It is hidden from assistive technology, so it gives
 * a button no accessible name.
 */
export function Icon({ name, size }: { name: IconName; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={paths[name]} fill="currentColor" />
    </svg>
  );
}
