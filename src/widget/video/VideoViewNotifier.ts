import { ChangeNotifier } from '../../notifier/ChangeNotifier';
import type { Chapter } from '../../entity/Chapter';
import { isAtEnd, wholeSeconds, type PlayerValue } from './PlayerValue';

export const STUDY_PERIOD_MS = 120_000;

/**
 * The study notifier shared by the course page's model and the player. It notifies its
 * listeners when a study report is due: every 120 s once playback runs, and whenever the
 * video stands at its end. Listeners read `value` (and `chapter`, the chapter it belongs to).
 */
export class VideoViewNotifier extends ChangeNotifier {
  /**
   * The latest state of the current player, after its start-position seek; undefined while a
   * (new) player is still loading, so nothing of the previous chapter is ever reported as
   * the next one's.
   */
  value: PlayerValue | undefined;
  /** The chapter the current player plays. */
  chapter: Chapter | undefined;
  /** The study timer has been started at least once. */
  studyTimerStarted = false;
  /** Playback must stop for good on this page (the user may not study this course). */
  needStop = false;
  studyTimer: ReturnType<typeof setInterval> | undefined;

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
    this.value = value;
    if (isAtEnd(value)) {
      this.study();
      this.cancelStudyTimer();
      return;
    }
    // Reports begin 120 s after playback starts, and start again when playback moves on
    // after an end (the next chapter, or the same one again).
    if (!this.studyTimer && value.isPlaying) {
      this.studyTimerStarted = true;
      this.startStudyTimer();
    }
  }

  startStudyTimer(): void {
    this.cancelStudyTimer();
    this.studyTimer = setInterval(() => {
      if (this.value) this.study();
    }, STUDY_PERIOD_MS);
  }

  /** Tells the listeners that a report is due. */
  study(): void {
    this.notifyListeners();
  }

  /** The current position in whole seconds, or undefined while no player state is held. */
  get positionSeconds(): number | undefined {
    return this.value ? wholeSeconds(this.value.position) : undefined;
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
    this.cancelStudyTimer();
    this.stopListeners.clear();
    this.player = undefined;
    super.dispose();
  }

  private cancelStudyTimer(): void {
    if (this.studyTimer !== undefined) clearInterval(this.studyTimer);
    this.studyTimer = undefined;
  }
}
