import { createHash } from 'node:crypto';
import type { Context } from './context';

/**
 * A submission whose answer was lost on the way is sent again; within this long of its attempt
 * it is that attempt, not another one.
 */
export const RESEND_WINDOW_MS = 10 * 60 * 1000;

export interface AttemptAnswer {
  pass: boolean;
  score: number;
}

/** The same answers give the same digest in whatever order their questions were sent. */
export function resultsDigest(answers: Record<string, unknown>): string {
  const pairs = Object.keys(answers)
    .sort()
    .map((k) => [k, answers[k]]);
  return createHash('sha256').update(JSON.stringify(pairs)).digest('base64url');
}

/** The stored answer of the user's attempt at the exam with these answers, if it is recent. */
export function resentAttempt(
  ctx: Context,
  userId: number,
  kind: string,
  examId: number,
  digest: string,
  now: number,
): AttemptAnswer | undefined {
  const row = ctx
    .sql(
      `SELECT a.score, a.passed FROM exam_attempts a JOIN exams e ON e.id = a.exam_id
       WHERE a.user_id = ? AND a.exam_id = ? AND e.kind = ? AND a.results_digest = ? AND a.submitted_at > ?
       ORDER BY a.id DESC LIMIT 1`,
    )
    .get(userId, examId, kind, digest, now - RESEND_WINDOW_MS) as
    { score: number; passed: number } | undefined;
  return row && { pass: row.passed === 1, score: row.score };
}

export function recordAttempt(
  ctx: Context,
  userId: number,
  examId: number,
  answer: AttemptAnswer,
  digest: string,
  now: number,
  createdAt: string,
): void {
  ctx
    .sql(
      'INSERT INTO exam_attempts (user_id, exam_id, score, passed, created_at, results_digest, submitted_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(userId, examId, answer.score, answer.pass ? 1 : 0, createdAt, digest, now);
}
