import type { UserInfo } from '../../entity/UserInfo';

export interface StudyFigure {
  label: string;
  value: number | typeof UNKNOWN_FIGURE;
  unit: string;
}

/** What a figure reads while no profile is known: a failed load must not look like zero study. */
export const UNKNOWN_FIGURE = '--';

/** The study tab's three figures; remainders are dropped, a missing value reads 0, no profile "--". */
export function studyFigures(user: UserInfo | undefined): StudyFigure[] {
  const known = (value: number) => (user === undefined ? UNKNOWN_FIGURE : value);
  return [
    { label: '今日学习', value: known(Math.floor((user?.todaySecond ?? 0) / 60)), unit: '分钟' },
    { label: '连续学习', value: known(user?.runningDay ?? 0), unit: '天' },
    { label: '累计学习', value: known(Math.floor((user?.totalSecond ?? 0) / 3600)), unit: '小时' },
  ];
}

/** "<chapter> 1小时1分" for 3 700 seconds studied; empty without a last chapter. */
export function studiedText(chapterName: string | undefined, progress: number | undefined): string {
  if (chapterName === undefined) return '';
  return `${chapterName} ${studiedDuration(progress)}`;
}

/** Whole hours, then the whole minutes left: "1小时1分" for 3 700 seconds. */
export function studiedDuration(progress: number | undefined): string {
  const seconds = Math.max(0, progress ?? 0);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours}小时${minutes}分`;
}
