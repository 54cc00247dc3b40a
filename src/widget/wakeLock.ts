import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import { logError } from '../utils/logError';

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

/**
 * Holds one count while the calling view is on screen and `active`. Taken down and up again
 * at once (development's double mount), the view keeps its count rather than telling the
 * platform twice: the release on leaving waits for the end of the turn.
 */
export function useWakeLock(active = true): void {
  const held = useRef<(() => void) | undefined>(undefined);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (active) {
      held.current ??= holdWakeLock();
    } else {
      held.current?.();
      held.current = undefined;
    }
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current) return;
        held.current?.();
        held.current = undefined;
      });
    };
  }, [active]);
}

/** Platform calls still under way (for tests). */
export function wakeLockSettled(): Promise<void> {
  // Releases settle after their turn: their platform call is queued by then.
  return Promise.resolve().then(() => queue);
}
