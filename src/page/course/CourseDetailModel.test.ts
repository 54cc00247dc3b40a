/*
 * Drives `CourseDetailModel` through its notifier, as a player would, and checks which study
 * reports reach the outbox. `open` builds a loaded model on a fake view and a recording outbox;
 * each test then sets a player, feeds it states and calls `study`. Reports leave asynchronously,
 * after the account lookup, so tests wait with `handed` before they compare. The last group
 * instead makes the course request fail and checks the recovery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ReportEnd,
  StudyReport,
  StudyReportOutbox,
} from '../../service/study/StudyReportOutbox';
import { AccountCache } from '../../cache/AccountCache';
import { fakeServer } from '../../test/fakeServer';
import { fakeView } from '../../test/fakeView';
import { resetAppMemory } from '../../test/reset';
import { playerState } from '../../test/playerState';
import { ViewState } from '../../base/ViewState';
import { CourseDetailModel, NOT_REGISTERED_TEXT } from './CourseDetailModel';

const state = playerState;

/** An outbox that records reports and ends each as told. */
function fakeOutbox(end: ReportEnd = 'sent') {
  // Filled in the order of arrival, before the outcome is returned, so refused reports are
  // recorded too.
  const sent: StudyReport[] = [];
  const outbox = {
    send: vi.fn(async (_user: number, r: StudyReport) => {
      sent.push(r);
      return end;
    }),
  } as unknown as StudyReportOutbox;
  return { outbox, sent };
}

/**
 * Chapter 11 is complete (300 of 300) and chapter 12 stands at 120, so 420 of 600 seconds are
 * studied and the course starts unfinished. Chapter 10 is a heading without a video.
 */
const COURSE = {
  course: { id: 5, length: 600, title: '消防基础知识' },
  progress: { '11': 300, '12': 120 },
  chapter: [
    { id: 10, is_dir: 0, name: '第一章' },
    { id: 11, length: 300, name: 'A', video: { url: '/videos/a.webm' } },
    { id: 12, length: 300, name: 'B', video: { url: '/videos/b.webm' } },
  ],
};

let restore: () => void = () => {};
afterEach(() => {
  restore();
  resetAppMemory();
});
// The server must be in place and the account remembered before `open`, since `init` asks for both
// the course and the account.
beforeEach(async () => {
  restore = (await fakeServer({ 'api/stu/course/info': { data: COURSE } })).restore;
  AccountCache.remember(7);
});

async function open(end?: ReportEnd) {
  const { outbox, sent } = fakeOutbox(end);
  const view = fakeView();
  const model = new CourseDetailModel(view, 5, outbox);
  await model.init();
  // Finds the model's own object, not a copy: `changeCurrentVideoUrl` compares chapters by
  // identity, and progress is written onto the same object.
  const chapter = (id: number) => model.chapters!.find((c) => c.id === id)!;
  /** The outbox has been handed `count` reports (a report goes out after the account is known). */
  const handed = (count: number) => vi.waitFor(() => expect(sent).toHaveLength(count));
  return { model, view, sent, chapter, n: model.notifier, handed };
}

describe('course page reports', () => {
  it('plays the first unfinished chapter; one report per new second, under the player’s own chapter', async () => {
    const { model, sent, chapter, n, handed } = await open();
    // Chapter 10 is a heading and 11 is complete, which leaves 12.
    expect(model.currentChapter?.id).toBe(12);
    const b = {};
    n.setPlayer(b, chapter(12));
    // 130.9 counts as second 130. The first `study` reports it and the second is skipped, because
    // course, chapter and second are all unchanged.
    n.setVideoPlayerValue(state(b, 130.9));
    n.study();
    n.study();
    // A paused player still gets its new second, 131, reported.
    n.setVideoPlayerValue(state(b, 131.2, { isPlaying: false }));
    n.study();
    // A's player takes over; a tick before its first resumed state reports nothing.
    model.changeCurrentVideoUrl(chapter(11));
    const a = {};
    n.setPlayer(a, chapter(11));
    n.study();
    n.setVideoPlayerValue(state(a, 0.5, { resumed: false }));
    n.study();
    // 42 is below the 300 already stored for chapter 11, so it is reported but does not lower the
    // shown progress.
    n.setVideoPlayerValue(state(a, 42));
    n.study();
    await handed(3);
    expect(sent).toEqual([
      { course_id: 5, chapter_id: 12, progress: 130 },
      { course_id: 5, chapter_id: 12, progress: 131 },
      { course_id: 5, chapter_id: 11, progress: 42 },
    ]);
    // The shown progress keeps its maximum; the report carries the position.
    expect([chapter(11).progress, chapter(12).progress]).toEqual([300, 131]);
  });

  it('the end unlocks the test at once; a closed page reports its last position once more', async () => {
    const { model, sent, chapter, n, handed } = await open();
    expect(model.isStudyFinish).toBe(false);
    const b = {};
    n.setPlayer(b, chapter(12));
    // 300 from chapter 11 plus 299 here makes 599, one second short of the course length.
    n.setVideoPlayerValue(state(b, 299));
    n.study();
    expect(model.isStudyFinish).toBe(false);
    // No `study` call follows: the ended state alone must trigger the report, which brings the
    // total to 600 and unlocks the test.
    n.setVideoPlayerValue(state(b, 300, { ended: true }));
    expect(model.isStudyFinish).toBe(true);
    n.setVideoPlayerValue(state(b, 300, { ended: true }));
    // Disposal runs the listener again, but second 300 of chapter 12 has already gone out, so the
    // total stays at two reports.
    model.dispose();
    await handed(2);
    expect(sent.map((r) => r.progress)).toEqual([299, 300]);
  });

  it('a chapter change reports the outgoing position, and closing reports a moved one', async () => {
    const { model, sent, chapter, n, handed } = await open();
    const b = {};
    n.setPlayer(b, chapter(12));
    n.setVideoPlayerValue(state(b, 150));
    // The first call reports 150 under chapter 12 before switching. The second returns early
    // because chapter 11 is already current.
    model.changeCurrentVideoUrl(chapter(11));
    model.changeCurrentVideoUrl(chapter(11));
    const a = {};
    n.setPlayer(a, chapter(11));
    n.setVideoPlayerValue(state(a, 7));
    // Second 7 was never reported by a tick; disposal hands it over, and the send completes
    // although the model is already disposed.
    model.dispose();
    await handed(2);
    expect(sent.map((r) => [r.chapter_id, r.progress])).toEqual([
      [12, 150],
      [11, 7],
    ]);
  });

  it('code 2: playback stops, one message that closes the page, no more reports', async () => {
    const { model, view, sent, chapter, n, handed } = await open('notRegistered');
    const b = {};
    n.setPlayer(b, chapter(12));
    n.setVideoPlayerValue(state(b, 130));
    // Both reports are handed over before the first refusal can arrive, as nothing is awaited in
    // between. Two refusals therefore come back, and the `refused` flag keeps the second from
    // opening another dialog.
    n.study();
    n.setVideoPlayerValue(state(b, 131));
    n.study();
    await vi.waitFor(() => expect(n.needStop).toBe(true));
    await handed(2);
    expect(view.showMessageDialog).toHaveBeenCalledTimes(1);
    const [text, options] = vi.mocked(view.showMessageDialog).mock.calls[0];
    expect(text).toBe(NOT_REGISTERED_TEXT);
    // The spy can be installed this late because the dialog's callback looks up `view.finished`
    // only when it runs.
    const finished = vi.spyOn(view, 'finished');
    options?.dismissAfter?.();
    expect(finished).toHaveBeenCalledTimes(1);
    // Refused: closing the page hands over nothing more.
    model.dispose();
    expect(sent).toHaveLength(2);
  });
});

describe('a failed course page', () => {
  it('loads again by itself when the device comes back online', async () => {
    // Undoes the server from `beforeEach` before another one takes its place.
    restore();
    let answer: { code?: number; data?: unknown } = { code: 5 };
    restore = (await fakeServer({ 'api/stu/course/info': () => answer })).restore;
    const view = fakeView();
    const model = new CourseDetailModel(view, 5, fakeOutbox().outbox);
    await model.init();
    expect(view.states).toEqual([ViewState.Error]);
    answer = { data: COURSE };
    window.dispatchEvent(new Event('online'));
    // The online event makes the model retry, passing through `Loading` before it ends in `Free`,
    // so only the latest state is compared.
    await vi.waitFor(() => expect(view.states.at(-1)).toBe(ViewState.Free));
    expect(model.course).toBeDefined();
    model.dispose();
  });
});
