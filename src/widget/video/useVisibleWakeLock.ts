import { useSyncExternalStore } from 'react';
import { useWakeLock } from '../wakeLock';

function subscribeVisibility(changed: () => void): () => void {
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

const isShown = () => document.visibilityState !== 'hidden';

/**
 * Holds one count of the screen wake lock while the calling view is on screen and the app
 * is shown; taken again when the app is shown again (the system drops it when hidden).
 */
export function useVisibleWakeLock(): void {
  useWakeLock(useSyncExternalStore(subscribeVisibility, isShown, isShown));
}
