/**
 * One moment of a video player, as the controls and the study notifier see it. Times are
 * microseconds, so a report cuts them to whole seconds without rounding up.
 */
export interface PlayerValue {
  /** The player this state comes from: a state of a replaced player is recognised and dropped. */
  readonly player: object;
  /** Size and duration are known. */
  readonly isInitialized: boolean;
  readonly position: number;
  /** Undefined while not known (before the metadata, or a stream without an end). */
  readonly duration: number | undefined;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** [start, end] pairs. */
  readonly buffered: ReadonlyArray<readonly [number, number]>;
  /** Width ÷ height of the picture; 1 while not known. */
  readonly aspectRatio: number;
  readonly ended: boolean;
  /**
   * The player has been moved to its start position: from now on its position is the
   * chapter's own, and only such states are reported.
   */
  readonly resumed: boolean;
  /** The video could not be loaded. */
  readonly failed: boolean;
}

/**
 * Whether the player stands at the end of its video. A player that is not ready, or whose
 * duration is unknown, has no end: it must never be reported as watched through.
 */
export function isAtEnd(value: PlayerValue | undefined): boolean {
  if (!value || !value.isInitialized || value.duration === undefined || !(value.duration > 0))
    return false;
  return value.ended || value.position >= value.duration;
}
