import { useEffect } from 'react';
import { platform } from '../platform';
import { logError } from '../net/RequestFailure';

let holders = 0;
/** Platform calls run one after another, so a quick release and hold end in the right state. */
let queue: Promise<void> = Promise.resolve();

function enqueue(call: () => Promise<void>): void {
  queue = queue.then(call).catch(logError);
}

/**
 * Keeps the screen on until the returned release is called. Holders are counted: the player
 * and the full-screen view each hold one, and the screen may sleep only when all let go.
 * Releasing twice counts once.
 */
export function holdWakeLock(): () => void {
  holders++;
  if (holders === 1) enqueue(() => platform.wakeLock.keepAwake());
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders--;
    if (holders === 0) enqueue(() => platform.wakeLock.allowSleep());
  };
}

/** Holds the wake lock while the calling view is on screen and `active`. */
export function useWakeLock(active = true): void {
  useEffect(() => (active ? holdWakeLock() : undefined), [active]);
}

/** Platform calls still under way (for tests). */
export function wakeLockSettled(): Promise<void> {
  return queue;
}
