import type { Chapter } from '../../entity/Chapter';

/** "    已观看" and the whole percentage watched, at most 100. */
export function progressText(chapter: Chapter): string {
  const length = chapter.length ?? 0;
  const progress = chapter.progress ?? 0;
  // A chapter without a length has nothing left to watch once it was opened.
  const ratio = length > 0 ? Math.min(progress / length, 1) : progress > 0 ? 1 : 0;
  return `    已观看${Math.floor(ratio * 100)}%`;
}

/**
 * The chapter to play on opening: the first playable one not watched to its end, or the last
 * playable one when all are; undefined without a playable chapter.
 */
export function chapterToPlay(chapters: readonly Chapter[]): Chapter | undefined {
  let chosen: Chapter | undefined;
  for (const c of chapters) {
    if (c.isHeading) continue;
    chosen = c;
    if ((c.progress ?? 0) < (c.length ?? 0)) break;
  }
  return chosen;
}

/** Seconds studied towards the course: each chapter counts at most up to its own length. */
export function studiedSeconds(chapters: readonly Chapter[]): number {
  let sum = 0;
  for (const c of chapters) {
    const p = Math.max(0, c.progress ?? 0);
    sum += c.length !== undefined && c.length >= 0 ? Math.min(p, c.length) : p;
  }
  return sum;
}
