/*
 * Runs the study report outbox against a stubbed network, a store file in memory and fake timers.
 * `server` answers from a script and records what arrived, while `startApp` begins a new run of
 * the app on whatever the file holds. Each test starts as account 7 with an empty file, sends
 * reports and then moves the clock, since neither an answer nor a retry comes without that. The
 * promise of `send`, the recorded bodies and `pending` show what became of a report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountCache } from '../../cache/AccountCache';
import { TokenCache } from '../../cache/TokenCache';
import { Token } from '../../entity/Token';
import { stubAdapter, type Sent } from '../../test/netStubs';
import { resetAppMemory } from '../../test/reset';
import { StorageManager } from '../../utils/StorageManager';
import {
  MAX_RETRY_MS,
  STUDY_REPORTS_KEY,
  StudyReportOutbox,
  dropStudyReports,
  onStudyLoginExpired,
} from './StudyReportOutbox';

const showLoginExpired = vi.fn();
// The outbox module keeps this function in a variable, so one registration serves all tests and
// only its calls are cleared between them.
onStudyLoginExpired(showLoginExpired);

/**
 * A number is a code inside a readable answer, and 'ok' stands for code 0. The other words are
 * transport failures, after which the report is kept and tried again.
 */
type Reply = 'ok' | 'http503' | 'broken' | 'empty' | 'offline' | 'timeout' | number;

/** The store file as a device keeps it: it survives a restart of the app. */
const file = { text: undefined as string | undefined };
/**
 * Without a `userId` the run has a token but its account is not named yet.
 */
async function startApp(token: string, userId: number | undefined) {
  await StorageManager.init({
    read: async () => file.text,
    write: async (t) => {
      file.text = t;
    },
  });
  new TokenCache().saveToken(new Token(token));
  resetAppMemory();
  if (userId !== undefined) AccountCache.remember(userId);
}

/** A server answering each report as `replies` says in turn (then 'ok'), recording what it got. */
function server(replies: Reply[] = []) {
  const got: { body: Record<string, number>; token: string; at: number }[] = [];
  // Counts the requests under way. A second one arriving before the first has ended sets
  // `overlapped` for good, and `finally` lowers the count even when a reply throws.
  let busy = 0;
  let overlapped = false;
  const stub = stubAdapter(async (config: Sent) => {
    busy++;
    if (busy > 1) overlapped = true;
    try {
      // Holds the request open for 10 ms, so that a second one would have time to overlap it.
      await new Promise((r) => setTimeout(r, 10));
      const reply = replies.shift() ?? 'ok';
      const body = JSON.parse(String(config.data)) as Record<string, number>;
      const token = new URL(config.url ?? '', 'http://x/').searchParams.get('token') ?? '';
      // What the platform's fetch throws when no answer came, and when its time ran out.
      if (reply === 'offline') throw new TypeError('Failed to fetch');
      if (reply === 'timeout') throw new DOMException('signal timed out', 'TimeoutError');
      got.push({ body, token, at: Date.now() });
      if (reply === 'http503') return { status: 503, data: 'busy' };
      if (reply === 'broken') return { data: '{"success":tr' };
      if (reply === 'empty') return { data: '' };
      const code = reply === 'ok' ? 0 : reply;
      return { data: { success: code === 0, code, message: '', data: null } };
    } finally {
      busy--;
    }
  });
  return { got, overlapped: () => overlapped, restore: stub.restore };
}

/**
 * The course is fixed, so the chapter alone decides whether one report replaces another.
 */
const report = (chapter: number, progress: number) => ({
  course_id: 5,
  chapter_id: chapter,
  progress,
});
const bodies = (got: { body: Record<string, number> }[]) =>
  got.map((g) => [g.body.chapter_id, g.body.progress]);

let restore: () => void = () => {};
beforeEach(async () => {
  vi.useFakeTimers();
  file.text = undefined;
  await startApp('tok-7', 7);
});
afterEach(() => {
  restore();
  resetAppMemory();
  vi.useRealTimers();
  vi.mocked(showLoginExpired).mockClear();
});

describe('study report outbox', () => {
  it('sends one at a time, in order; a newer report replaces an unsent one of its chapter', async () => {
    const s = server();
    restore = s.restore;
    const outbox = StudyReportOutbox.instance;
    // The fourth call finds chapter 2 still unsent and takes over its place in the list. So 25
    // goes out before chapter 3, and the second promise ends as 'replaced'.
    const ends = [
      outbox.send(7, report(1, 10)),
      outbox.send(7, report(2, 20)),
      outbox.send(7, report(3, 30)),
      outbox.send(7, report(2, 25)),
    ];
    await vi.advanceTimersByTimeAsync(1000);
    expect(await Promise.all(ends)).toEqual(['sent', 'replaced', 'sent', 'sent']);
    expect(bodies(s.got)).toEqual([
      [1, 10],
      [2, 25],
      [3, 30],
    ]);
    expect(s.overlapped()).toBe(false);
    // Removing the last report deletes the key itself; no empty object is left in the store.
    expect(StorageManager.localStorage.getItem(STUDY_REPORTS_KEY)).toBeUndefined();
  });

  it('keeps a report through transport failures, retrying with a pause that grows to 120 s', async () => {
    const failures: Reply[] = [
      'http503',
      'broken',
      'empty',
      'offline',
      'timeout',
      'http503',
      'http503',
      'http503',
      'http503',
    ];
    const s = server(failures);
    restore = s.restore;
    const start = Date.now();
    const end = StudyReportOutbox.instance.send(7, report(1, 120));
    // The nine pauses add up to 486 s, well within these 2,400 s.
    await vi.advanceTimersByTimeAsync(20 * MAX_RETRY_MS);
    expect(await end).toBe('sent');
    const at = s.got.map((g) => g.at - start);
    // The pauses double from 2 s to 64 s and then stay at 120 s, as 128 would pass the limit.
    // Rounding takes out the 10 ms each answer needs.
    const gaps = at.slice(1).map((t, i) => Math.round((t - at[i]) / 1000));
    // offline and time-out never reached the server: their pauses add to the next gap
    expect(gaps).toEqual([2, 4, 8 + 16 + 32, 64, 120, 120, 120]);
    expect(bodies(s.got).at(-1)).toEqual([1, 120]);
  });

  it("sends an account's reports only while that account is signed in, also after a restart", async () => {
    const down = server(Array(50).fill('offline'));
    restore = down.restore;
    void StudyReportOutbox.instance.send(7, report(1, 40));
    // Long enough for the first try to fail, too short for the retry after 2 s, so the report is
    // left in the store.
    await vi.advanceTimersByTimeAsync(100);
    down.restore();
    // The app is killed; the next run signs in as someone else first.
    const s = server();
    restore = s.restore;
    await startApp('tok-8', 8);
    StudyReportOutbox.instance.flushSoon();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.got).toEqual([]);
    await startApp('tok-7', undefined);
    StudyReportOutbox.instance.flushSoon();
    // The outbox reads the account only after waiting for the store, so naming it right after
    // `flushSoon` is still in time. A resend set off here finds the sending under way and returns,
    // and the report goes out once.
    AccountCache.remember(7);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.got.map((g) => [g.token, g.body.chapter_id, g.body.progress])).toEqual([
      ['tok-7', 1, 40],
    ]);
  });

  it.each([
    [10, 'kept', 1],
    [2, 'notRegistered', 0],
    [4, 'refused', 0],
  ] as const)(
    'code %i: the report is %s; expired-login dialogs %i',
    async (code, outcome, dialogs) => {
      const s = server([code]);
      restore = s.restore;
      const end = StudyReportOutbox.instance.send(7, report(1, 9));
      await vi.advanceTimersByTimeAsync(1000);
      expect(showLoginExpired).toHaveBeenCalledTimes(dialogs);
      // A kept report has not ended, so awaiting its promise would hang; the stored list is
      // checked instead.
      if (outcome === 'kept') expect(StudyReportOutbox.instance.pending(7)).toEqual([report(1, 9)]);
      else expect(await end).toBe(outcome);
    },
  );

  it('sign-out drops the account’s unsent reports only', async () => {
    const down = server(Array(50).fill('offline'));
    restore = down.restore;
    void StudyReportOutbox.instance.send(7, report(1, 1));
    // Account 8 is not signed in, so this report is stored without being tried. Both accounts
    // share one stored object, each under its own key.
    void StudyReportOutbox.instance.send(8, report(2, 2));
    await vi.advanceTimersByTimeAsync(100);
    await dropStudyReports(7);
    expect(StudyReportOutbox.instance.pending(7)).toEqual([]);
    expect(StudyReportOutbox.instance.pending(8)).toEqual([report(2, 2)]);
  });
});
