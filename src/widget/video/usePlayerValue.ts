import { useCallback, useSyncExternalStore } from 'react';
import type { PlayerValue } from './PlayerValue';
import type { VideoPlayerController } from './VideoPlayerController';

/** The player's latest state; the calling view redraws at each change. */
export function usePlayerValue(controller: VideoPlayerController): PlayerValue {
  const subscribe = useCallback(
    (fn: () => void) => {
      controller.addListener(fn);
      return () => controller.removeListener(fn);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}
