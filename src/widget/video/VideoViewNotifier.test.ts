/*
 * Checks when VideoViewNotifier lets a player's state become a study report, and when isAtEnd
 * counts a video as finished. Each notifier test feeds states in by hand and moves a fake clock
 * forward, then compares the recorded positions. A state is matched to its player by object
 * identity, so plain empty objects stand for players.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chapter } from '../../entity/Chapter';
import { playerState } from '../../test/playerState';
import { isAtEnd } from './PlayerValue';
import { VideoViewNotifier } from './VideoViewNotifier';
import { STUDY_PERIOD_MS } from '../../service/study/StudyNotifier';

/**
 * Microseconds in a second, for the durations given as overrides; the position argument of `state`
 * is in seconds.
 */
const S = 1_000_000;

const state = playerState;

/** A notifier with one player and a listener that records the position of every report. */
function setup() {
  // Chapter A is 300 s long, and setPlayer has to come first: states of an unregistered player are
  // dropped. The listener reads position and chapter at the moment of the report, so a later
  // change cannot alter what was recorded.
  const notifier = new VideoViewNotifier();
  const a = {};
  const chapterA = Chapter.fromJson({ id: 1, length: 300 });
  notifier.setPlayer(a, chapterA);
  const reports: (number | undefined)[] = [];
  const chapters: (number | undefined)[] = [];
  notifier.addListener(() => {
    reports.push(notifier.positionSeconds);
    chapters.push(notifier.chapter?.id);
  });
  return { notifier, a, reports, chapters };
}

// The clock is faked before a test builds its notifier, so the study timer runs on it and 120 s
// pass at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('isAtEnd', () => {
  // Position equal to duration is the end only for an initialised video with a real length. While
  // loading both can be 0, and 0 = 0 must not pass for a finished video. The ended flag decides by
  // itself, as at 299.9 of 300 s.
  it.each([
    ['playing mid-way', {}, 100, false],
    ['position equal to the duration', {}, 300, true],
    ['ended flag', { ended: true }, 299.9, true],
    ['not initialised, both zero', { isInitialized: false, duration: 0 }, 0, false],
    ['initialised, duration zero', { duration: 0 }, 0, false],
    ['duration unknown', { duration: undefined }, 0, false],
  ] as const)('%s', (_name, over, pos, expected) => {
    expect(isAtEnd(state({}, pos, over))).toBe(expected);
  });
});

describe('VideoViewNotifier', () => {
  it.each([
    ['a player that is not ready', { isInitialized: false, duration: 0, isPlaying: false }],
    ['an unknown duration (never its end)', { duration: undefined, isPlaying: false }],
    ['a state before the start-position seek', { resumed: false }],
  ] as const)('reports nothing for %s', (_name, over) => {
    const { notifier, a, reports } = setup();
    notifier.setVideoPlayerValue(state(a, 0, over));
    // Three periods pass so that a timer started by mistake would show up as a report.
    vi.advanceTimersByTime(STUDY_PERIOD_MS * 3);
    expect(reports).toEqual([]);
  });

  it('reports every 120 s from the start of playback, paused or not', () => {
    const { notifier, a, reports } = setup();
    // A paused state starts no timer, so these 30 s do not count towards the first period.
    notifier.setVideoPlayerValue(state(a, 10, { isPlaying: false }));
    vi.advanceTimersByTime(30_000);
    expect(notifier.studyTimerStarted).toBe(false);
    notifier.setVideoPlayerValue(state(a, 10));
    // One millisecond short of the period nothing is due. The tick then reports the latest state,
    // not the one that started the timer, and drops the fraction: 130.9 becomes 130.
    vi.advanceTimersByTime(STUDY_PERIOD_MS - 1);
    expect(reports).toEqual([]);
    notifier.setVideoPlayerValue(state(a, 130.9));
    vi.advanceTimersByTime(1);
    expect(reports).toEqual([130]);
    // Pausing does not stop a running timer, so the next tick reports 140.
    notifier.setVideoPlayerValue(state(a, 140, { isPlaying: false }));
    vi.advanceTimersByTime(STUDY_PERIOD_MS);
    expect(reports).toEqual([130, 140]);
  });

  it('reports at once at the end, at every update there, and restarts the timer when playback moves again', () => {
    const { notifier, a, reports } = setup();
    notifier.setVideoPlayerValue(state(a, 290));
    notifier.setVideoPlayerValue(state(a, 300, { ended: true, isPlaying: false }));
    // The same end state again is a second report; repeats are not filtered out. After it the
    // periodic timer is off, and two more periods add nothing.
    notifier.setVideoPlayerValue(state(a, 300, { ended: true, isPlaying: false }));
    expect(reports).toEqual([300, 300]);
    vi.advanceTimersByTime(STUDY_PERIOD_MS * 2);
    expect(reports).toEqual([300, 300]);

    // The next chapter plays: its reports come every 120 s again.
    const b = {};
    notifier.setPlayer(b, Chapter.fromJson({ id: 2, length: 600 }));
    // A position of 0 is a valid report and must not be taken for a missing value.
    notifier.setVideoPlayerValue(state(b, 0, { duration: 600 * S }));
    vi.advanceTimersByTime(STUDY_PERIOD_MS);
    expect(reports).toEqual([300, 300, 0]);
  });

  it('on a chapter change forgets the old player and reports the new one only after its seek', () => {
    const { notifier, a, reports, chapters } = setup();
    notifier.setVideoPlayerValue(state(a, 50));
    const b = {};
    notifier.setPlayer(b, Chapter.fromJson({ id: 2, length: 600 }));
    expect(notifier.value).toBeUndefined();

    notifier.setVideoPlayerValue(state(a, 51)); // the old player, late
    notifier.setVideoPlayerValue(state(b, 0, { resumed: false })); // loading, before its seek
    // The timer may still run from player A, but setPlayer cleared the value and both states above
    // were dropped, so a tick has nothing to report.
    vi.advanceTimersByTime(STUDY_PERIOD_MS); // a tick while B loads
    expect(reports).toEqual([]);

    notifier.setVideoPlayerValue(state(b, 240, { duration: 600 * S }));
    vi.advanceTimersByTime(STUDY_PERIOD_MS);
    expect(reports).toEqual([240]);
    // The report carries chapter 2, so B's 240 s are not credited to chapter 1.
    expect(chapters).toEqual([2]);
  });

  it('stopVideo stops at once: stop listeners run once, no report falls due, states are ignored', () => {
    const { notifier, a, reports } = setup();
    const stopped = vi.fn();
    notifier.onStop(stopped);
    notifier.setVideoPlayerValue(state(a, 10));
    notifier.stopVideo();
    // The second call returns early because needStop is already set, so the listener count stays
    // at one.
    notifier.stopVideo();
    expect(notifier.needStop).toBe(true);
    expect(stopped).toHaveBeenCalledTimes(1);
    // An end state would normally report at once, which makes it the strictest check that states
    // are ignored after a stop.
    notifier.setVideoPlayerValue(state(a, 300, { ended: true }));
    vi.advanceTimersByTime(STUDY_PERIOD_MS * 3);
    expect(reports).toEqual([]);
  });

  it('dispose cancels the timer and drops later states', () => {
    const { notifier, a, reports } = setup();
    notifier.setVideoPlayerValue(state(a, 10));
    notifier.dispose();
    notifier.setVideoPlayerValue(state(a, 300, { ended: true }));
    vi.advanceTimersByTime(STUDY_PERIOD_MS * 3);
    expect(reports).toEqual([]);
    // No reports could also mean a live timer with nothing to say; the count proves that it was
    // cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
