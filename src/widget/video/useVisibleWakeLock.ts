import { useEffect } from 'react';
import { holdWakeLock } from '../wakeLock';

/**
 * Holds one count of the screen wake lock while the calling view is on screen and the app
 * is shown; taken again when the app is shown again (the system drops it when hidden).
 */
export function useVisibleWakeLock(): void {
  useEffect(() => {
    let release: (() => void) | undefined;
    const update = () => {
      if (document.visibilityState === 'hidden') {
        release?.();
        release = undefined;
      } else {
        release ??= holdWakeLock();
      }
    };
    update();
    document.addEventListener('visibilitychange', update);
    return () => {
      document.removeEventListener('visibilitychange', update);
      release?.();
    };
  }, []);
}
