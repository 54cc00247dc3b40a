import type { Context } from './context';
import { ApiError, Code } from './errors';
import type { CourseRow } from './records';

/** Registration status 2: the plan's courses and formal exams are open to the student. */
const APPROVED = 2;

export interface ApprovedRegistration {
  name: string;
  gender: number;
  id_number: string;
}

/** The user's registration for the plan, when it was approved. */
export function approvedRegistration(
  ctx: Context,
  userId: number,
  planId: number,
): ApprovedRegistration | undefined {
  return ctx
    .sql('SELECT * FROM registrations WHERE user_id = ? AND trainplan_id = ? AND status = ?')
    .get(userId, planId, APPROVED) as ApprovedRegistration | undefined;
}

export function isApproved(ctx: Context, userId: number, planId: number): boolean {
  return approvedRegistration(ctx, userId, planId) !== undefined;
}

/** A course outside any plan is open to everyone; a plan's course only to its approved students. */
export function checkCourseOpen(ctx: Context, userId: number, course: CourseRow): void {
  if (course.trainplan_id !== 0 && !isApproved(ctx, userId, course.trainplan_id))
    throw new ApiError(Code.NOT_REGISTERED, '请报名后再学习');
}

/** Credits earned in the plan (a finished course, a passed formal exam) add to the user's total. */
export function addCredit(
  ctx: Context,
  userId: number,
  planId: number,
  credit: number,
  at: string,
): void {
  ctx
    .sql(
      `INSERT INTO credits (user_id, trainplan_id, learn_credit, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id, trainplan_id) DO UPDATE SET learn_credit = learn_credit + excluded.learn_credit, created_at = excluded.created_at`,
    )
    .run(userId, planId, credit, at);
}

/** The plan's credit row, with nothing earned yet, unless the user has one. */
export function openCredit(ctx: Context, userId: number, planId: number, at: string): void {
  ctx
    .sql(
      `INSERT INTO credits (user_id, trainplan_id, learn_credit, created_at) VALUES (?, ?, 0, ?)
       ON CONFLICT(user_id, trainplan_id) DO NOTHING`,
    )
    .run(userId, planId, at);
}
