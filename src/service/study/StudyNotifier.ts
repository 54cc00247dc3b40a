import type { Chapter } from '../../entity/Chapter';
import { ChangeNotifier } from '../../notifier/ChangeNotifier';

export const STUDY_PERIOD_MS = 120_000;

export const MICROS_PER_SECOND = 1_000_000;

/** A position in whole seconds, the fraction dropped. */
export function wholeSeconds(micros: number): number {
  return Math.max(0, Math.floor(micros / MICROS_PER_SECOND));
}

/** What a report reads of a player's moment. Times are microseconds. */
export interface StudyMoment {
  readonly position: number;
  readonly isPlaying: boolean;
}

/**
 * The report side of the study notifier: it notifies its listeners when a study report is
 * due, every 120 s once playback runs, and whenever the video stands at its end. Listeners
 * read `value` (and `chapter`, the chapter it belongs to). The player's side (which player
 * counts, stopping playback) is `VideoViewNotifier`.
 */
export class StudyNotifier<V extends StudyMoment> extends ChangeNotifier {
  /**
   * The latest state of the current player, after its start-position seek; undefined while a
   * (new) player is still loading, so nothing of the previous chapter is ever reported as
   * the next one's.
   */
  value: V | undefined;
  /** The chapter the current player plays. */
  chapter: Chapter | undefined;
  /** The study timer has been started at least once. */
  studyTimerStarted = false;
  /** Playback must stop for good on this page (the user may not study this course). */
  needStop = false;
  studyTimer: ReturnType<typeof setInterval> | undefined;

  /** Takes the player's latest state; at its end a report is due at once. */
  protected take(value: V, atEnd: boolean): void {
    this.value = value;
    if (atEnd) {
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

  override dispose(): void {
    this.cancelStudyTimer();
    super.dispose();
  }

  protected cancelStudyTimer(): void {
    if (this.studyTimer !== undefined) clearInterval(this.studyTimer);
    this.studyTimer = undefined;
  }
}
