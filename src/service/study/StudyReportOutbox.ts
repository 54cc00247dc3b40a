import type { ParamsOf } from '../../../contract';
import { AccountCache } from '../../cache/AccountCache';
import { Api } from '../../net/Api';
import { ApiService, NO_BODY, type Failure } from '../../net/ApiService';
import { RequestFailure } from '../../net/RequestFailure';
import { logError } from '../../utils/logError';
import { StorageManager } from '../../utils/StorageManager';
import { onMemoryReset } from '../../utils/memoryReset';

/** One study report as the server takes it: the body of the study endpoint. */
export type StudyReport = ParamsOf<'doStudy'>;

/** How a report ended: taken, refused as not registered (code 2), replaced by a newer one, or refused otherwise. */
export type ReportEnd = 'sent' | 'notRegistered' | 'replaced' | 'refused';

export const STUDY_REPORTS_KEY = 'studyReports';
const FIRST_RETRY_MS = 2_000;
export const MAX_RETRY_MS = 120_000;

type Kept = Record<string, StudyReport[]>;

/** The app's expired sign-in dialog, which lives above this layer (see `onStudyLoginExpired`). */
let showLoginExpired: () => void = () => undefined;

/** Names what a report meeting an expired sign-in opens (the dialog without a page). */
export function onStudyLoginExpired(show: () => void): void {
  showLoginExpired = show;
}

interface Waiting {
  report: StudyReport;
  done: (end: ReportEnd) => void;
}

function sameReport(a: StudyReport, b: StudyReport): boolean {
  return a.course_id === b.course_id && a.chapter_id === b.chapter_id && a.progress === b.progress;
}

function isReport(v: unknown): v is StudyReport {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return [r.course_id, r.chapter_id, r.progress].every((n) => Number.isInteger(n));
}

/** A failure of the transport (or an unreadable answer): the report is kept and sent again. */
function isTransport(failure: Failure): boolean {
  return failure === NO_BODY || failure instanceof RequestFailure;
}

/**
 * The study reports not yet taken by the server, kept in the key/value store by account, so
 * that neither a closed page, a dropped connection nor a killed app loses watched seconds.
 * Sent one at a time, in order, only for the signed-in account; a failed transport is retried
 * with a growing pause (at most 120 s) and no message. It outlives every page, so it has its
 * own cancel handle and never a page's.
 */
export class StudyReportOutbox {
  private static singleton: StudyReportOutbox | undefined;

  static get instance(): StudyReportOutbox {
    return (StudyReportOutbox.singleton ??= new StudyReportOutbox());
  }

  static {
    // A fresh start has a fresh outbox (the old one stops).
    onMemoryReset(() => {
      StudyReportOutbox.singleton?.stop();
      StudyReportOutbox.singleton = undefined;
    });
  }

  private readonly waiting: Waiting[] = [];
  private inFlight: StudyReport | undefined;
  private readonly cancel = new AbortController();
  private sending = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = FIRST_RETRY_MS;
  private stopped = false;
  private readonly unsubscribe: Array<() => void> = [];

  private constructor() {
    const resend = () => this.flushSoon();
    this.unsubscribe.push(AccountCache.onKnown(resend));
    if (typeof window !== 'undefined') {
      window.addEventListener('online', resend);
      this.unsubscribe.push(() => window.removeEventListener('online', resend));
    }
  }

  /**
   * Keeps `report` for `userId` and sends it in its turn. An unsent report for the same chapter
   * is replaced by this newer one. Resolves when the report has ended (it may outlive its page).
   */
  send(userId: number, report: StudyReport): Promise<ReportEnd> {
    return new Promise((resolve) => {
      void StorageManager.localStorage.ready.then(() => {
        const kept = this.load();
        const list = (kept[String(userId)] ??= []);
        const inFlight = this.inFlight;
        const same = list.findIndex(
          (r) =>
            !(inFlight && sameReport(r, inFlight)) &&
            r.chapter_id === report.chapter_id &&
            r.course_id === report.course_id,
        );
        const entry = { ...report };
        if (same >= 0) {
          this.end(list[same], 'replaced');
          list[same] = entry;
        } else list.push(entry);
        this.waiting.push({ report: entry, done: resolve });
        this.save(kept);
        this.flushSoon();
      });
    });
  }

  /** Sends what the signed-in account has waiting (at start, back online, after sign-in). */
  flushSoon(): void {
    if (this.stopped || this.sending) return;
    if (this.retryTimer !== undefined) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    void this.pump();
  }

  /** The account signs out: nothing of its reports stays on the device. */
  async drop(userId: number | undefined): Promise<void> {
    if (userId === undefined) return;
    await StorageManager.localStorage.ready;
    const kept = this.load();
    for (const r of kept[String(userId)] ?? []) this.end(r, 'refused');
    delete kept[String(userId)];
    await this.save(kept);
  }

  /** The reports kept for `userId`, oldest first. */
  pending(userId: number): readonly StudyReport[] {
    return this.load()[String(userId)] ?? [];
  }

  private async pump(): Promise<void> {
    this.sending = true;
    try {
      await StorageManager.localStorage.ready;
      for (;;) {
        if (this.stopped) return;
        const userId = AccountCache.userId;
        if (userId === undefined) return;
        const report = this.pending(userId)[0];
        if (!report) return;
        const outcome = await ApiService.getInstance().send(
          Api.doStudy,
          { ...report },
          this.cancel,
        );
        if (this.stopped) return;
        if (!outcome.ok && isTransport(outcome.failure)) {
          logError(outcome.failure);
          this.retryLater();
          return;
        }
        this.retryMs = FIRST_RETRY_MS;
        if (!outcome.ok && outcome.failure === 10) {
          // Kept for when this account signs in again.
          showLoginExpired();
          return;
        }
        this.remove(userId, report);
        if (outcome.ok) this.end(report, 'sent');
        else {
          logError(outcome.failure);
          this.end(report, outcome.failure === 2 ? 'notRegistered' : 'refused');
        }
      }
    } finally {
      this.sending = false;
    }
  }

  private retryLater(): void {
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.flushSoon();
    }, wait);
  }

  private remove(userId: number, report: StudyReport): void {
    const kept = this.load();
    const list = kept[String(userId)] ?? [];
    const at = list.findIndex((r) => sameReport(r, report));
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) delete kept[String(userId)];
    void this.save(kept);
  }

  private end(report: StudyReport, end: ReportEnd): void {
    const at = this.waiting.findIndex((w) => sameReport(w.report, report));
    if (at < 0) return;
    const [w] = this.waiting.splice(at, 1);
    w.done(end);
  }

  private load(): Kept {
    const stored: unknown = StorageManager.localStorage.getItem(STUDY_REPORTS_KEY);
    const out: Kept = {};
    if (typeof stored !== 'object' || stored === null) return out;
    for (const [user, list] of Object.entries(stored as Record<string, unknown>)) {
      if (Array.isArray(list)) {
        const reports = list.filter(isReport);
        if (reports.length) out[user] = reports;
      }
    }
    return out;
  }

  private save(kept: Kept): Promise<void> {
    const store = StorageManager.localStorage;
    return Object.keys(kept).length
      ? store.setItem(STUDY_REPORTS_KEY, kept as unknown as Parameters<typeof store.setItem>[1])
      : store.deleteItem(STUDY_REPORTS_KEY);
  }

  private stop(): void {
    this.stopped = true;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.cancel.abort();
    for (const fn of this.unsubscribe) fn();
  }
}

/** Starts the outbox at app start: what an earlier run left unsent goes out once signed in. */
export function resumeStudyReports(): void {
  StudyReportOutbox.instance.flushSoon();
}

/** Sign-out or account removal: drops that account's unsent study reports. */
export function dropStudyReports(userId: number | undefined): Promise<void> {
  return StudyReportOutbox.instance.drop(userId);
}

/** Sign-out or account removal of the signed-in account; call it before the token is cleared. */
export function dropSignedInStudyReports(): Promise<void> {
  return dropStudyReports(AccountCache.userId);
}
