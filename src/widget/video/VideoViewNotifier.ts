import type { Chapter } from '../../entity/Chapter';
import { StudyNotifier } from '../../service/study/StudyNotifier';
import { isAtEnd, type PlayerValue } from './PlayerValue';

/**
 * The study notifier shared by the course page's model and the player: which player's states
 * count, and stopping playback for good. When a report is due is its report side,
 * `StudyNotifier`.
 */
export class VideoViewNotifier extends StudyNotifier<PlayerValue> {
  private player: object | undefined;
  private readonly stopListeners = new Set<() => void>();

  /**
   * A new player takes over (first load or chapter change). The old player's state is
   * forgotten; states of any other player are dropped from now on.
   */
  setPlayer(player: object | undefined, chapter?: Chapter): void {
    this.player = player;
    this.chapter = chapter;
    this.value = undefined;
  }

  /**
   * `player` is gone (the view closed or moved on). Its last state stays in `value`, so a
   * closing page can still report it; later states of it are dropped.
   */
  releasePlayer(player: object): void {
    if (this.player === player) this.player = undefined;
  }

  /** The controls hand over every state of the player. */
  setVideoPlayerValue(value: PlayerValue | undefined): void {
    if (this.disposed || this.needStop) return;
    if (!value || value.player !== this.player || !value.resumed) return;
    this.take(value, isAtEnd(value));
  }

  /**
   * Stops playback on this page for good: the player pauses and full screen closes at once,
   * and no further report falls due. Does not notify the report listeners.
   */
  stopVideo(): void {
    if (this.needStop) return;
    this.needStop = true;
    this.cancelStudyTimer();
    for (const fn of [...this.stopListeners]) fn();
  }

  /** Runs `fn` when `stopVideo` is called; returns the unsubscribe. */
  onStop(fn: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.stopListeners.add(fn);
    return () => this.stopListeners.delete(fn);
  }

  override dispose(): void {
    this.stopListeners.clear();
    this.player = undefined;
    super.dispose();
  }
}
