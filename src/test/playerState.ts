import type { PlayerValue } from '../widget/video/PlayerValue';

const S = 1_000_000;

/** A player state; by default a resumed, playing 300 s video at `pos` seconds. */
export function playerState(
  player: object,
  pos: number,
  over: Partial<PlayerValue> = {},
): PlayerValue {
  return {
    player,
    isInitialized: true,
    position: pos * S,
    duration: 300 * S,
    isPlaying: true,
    isBuffering: false,
    buffered: [],
    aspectRatio: 16 / 9,
    ended: false,
    resumed: true,
    failed: false,
    ...over,
  };
}
