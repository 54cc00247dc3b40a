import type { Context } from './context';

/**
 * Timers and the network move the app's reports by a moment either way; this much beyond the
 * clock is allowed once, until the reports fall behind the clock again.
 */
export const STUDY_SLACK_MS = 2000;
/** The most one report credits, however long ago the last one was. */
export const MAX_REPORT_SECONDS = 300;

interface ClockRow {
  opened_at: number;
  counted_to: number;
}

/** The course page was opened: study time counts from now at the earliest. */
export function courseOpened(ctx: Context, userId: number, now: number): void {
  ctx
    .sql(
      `INSERT INTO study_clock (user_id, opened_at) VALUES (?, ?)
       ON CONFLICT(user_id) DO UPDATE SET opened_at = excluded.opened_at`,
    )
    .run(userId, now);
}

/**
 * How many of `claimed` seconds one trainee's report may be credited, whatever chapter or course
 * it is for, and the clock moved past them. Runs inside the report's transaction, so concurrent
 * reports are counted one after the other against the same clock.
 *
 * The clock counts from the later of the last report and the opening of the course page. A first
 * report after the page opened gets no slack: nothing can have played before the page.
 */
export function creditStudy(ctx: Context, userId: number, claimed: number, now: number): number {
  const row = (ctx
    .sql('SELECT opened_at, counted_to FROM study_clock WHERE user_id = ?')
    .get(userId) as ClockRow | undefined) ?? { opened_at: 0, counted_to: 0 };
  const from = Math.max(row.opened_at, row.counted_to);
  // Never opened: nothing was watched here yet, but the clock starts.
  const allowedMs =
    from === 0 ? 0 : row.opened_at > row.counted_to ? now - from : now - from + STUDY_SLACK_MS;
  const seconds = Math.floor(Math.max(0, Math.min(claimed, allowedMs / 1000, MAX_REPORT_SECONDS)));
  // Time not played is not kept for later; slack used moves the clock ahead of now.
  const countedTo = Math.max(now, from + seconds * 1000);
  ctx
    .sql(
      `INSERT INTO study_clock (user_id, opened_at, counted_to) VALUES (?, 0, ?)
       ON CONFLICT(user_id) DO UPDATE SET counted_to = excluded.counted_to`,
    )
    .run(userId, countedTo);
  return seconds;
}
