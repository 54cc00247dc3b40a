import { logError } from '../net/RequestFailure';

type Show = (text: string) => void;

let loading: Promise<Show> | undefined;

/** Fetches the toast's code (about a fifth of the sign-in screen's weight) once. */
export function loadToast(): Promise<Show> {
  loading ??= import('./toastShow').then(
    (m) => m.show,
    (e: unknown) => {
      loading = undefined; // a later toast tries again
      throw e;
    },
  );
  return loading;
}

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
