import { logError } from '../utils/logError';
import { loadOnce } from '../platform/lazy';

type Show = (text: string) => void;

/** Fetches the toast's code (about a fifth of the sign-in screen's weight) once. */
export const loadToast: () => Promise<Show> = loadOnce(() =>
  import('./toastShow').then((m) => m.show),
);

let queue: Promise<unknown> = Promise.resolve();

/**
 * A short toast, white on black, at the bottom of the screen. Needs no page. The first one
 * waits for the toast's code; toasts keep the order in which they were asked for.
 */
export function showToast(text: string): void {
  queue = queue
    .then(loadToast)
    .then((show) => show(text))
    .catch(logError);
}
