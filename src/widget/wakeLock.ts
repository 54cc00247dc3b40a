import { useEffect } from 'react';
import { platform } from '../platform';
import { logError } from '../net/RequestFailure';

let holders = 0;
/** What the platform was last told: keep the screen on, or let it sleep. */
let awake = false;
/** Platform calls run one after another, so a quick release and hold end in the right state. */
let queue: Promise<void> = Promise.resolve();

function enqueue(call: () => Promise<void>): void {
  queue = queue.then(call).catch(logError);
}

function sync(): void {
  const wanted = holders > 0;
  if (wanted === awake) return;
  awake = wanted;
  enqueue(() => (wanted ? platform.wakeLock.keepAwake() : platform.wakeLock.allowSleep()));
}

/**
 * Keeps the screen on until the returned release is called. Holders are counted: the player
 * and the full-screen view each hold one, and the screen may sleep only when all let go.
 * Releasing twice counts once. A last release is settled after the current turn, so a release
 * followed at once by a new hold (a view mounted again, a hand-over) tells the platform nothing.
 */
export function holdWakeLock(): () => void {
  holders++;
  sync();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders--;
    queueMicrotask(sync);
  };
}

/** Holds the wake lock while the calling view is on screen and `active`. */
export function useWakeLock(active = true): void {
  useEffect(() => (active ? holdWakeLock() : undefined), [active]);
}

/** Platform calls still under way (for tests). */
export function wakeLockSettled(): Promise<void> {
  // Releases settle after their turn: their platform call is queued by then.
  return Promise.resolve().then(() => queue);
}
