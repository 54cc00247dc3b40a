import { wholeSeconds } from '../../service/study/StudyNotifier';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A position or duration (microseconds) as "mm:ss", or "hh:mm:ss" from one hour on;
 * "00:00" when there is none.
 */
export function formatDuration(micros: number | undefined): string {
  if (micros === undefined || !Number.isFinite(micros)) return '00:00';
  const total = wholeSeconds(micros);
  const hours = Math.floor(total / 3600);
  const rest = total - hours * 3600;
  const minutes = Math.floor(rest / 60);
  const seconds = rest % 60;
  const h = two(hours);
  return `${h === '00' ? '' : `${h}:`}${two(minutes)}:${two(seconds)}`;
}
