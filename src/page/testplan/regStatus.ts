import { RegStatus } from '../../entity/TrainPlan';

const STATUS_TEXTS: ReadonlyMap<number, string> = new Map([
  [RegStatus.awaitingReview, '报名状态：待审核'],
  [RegStatus.approved, '报名状态：已通过'],
  [RegStatus.rejected, '报名状态：未通过'],
]);

/** The status line of a plan row; none while the user has no registration for it. */
export function regStatusText(regStatus: number): string | undefined {
  return STATUS_TEXTS.get(regStatus);
}

/** Only plans without a registration (any status but 1, 2 and 3) open their dialog. */
export function reactsToTap(regStatus: number): boolean {
  return !STATUS_TEXTS.has(regStatus);
}
