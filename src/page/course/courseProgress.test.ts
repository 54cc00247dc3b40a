/*
 * Checks the three pure progress functions with tables of lengths and seconds: the text, the
 * choice of chapter and the studied total.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../../entity/Chapter';
import { chapterToPlay, progressText, studiedSeconds } from './courseProgress';

/**
 * A chapter is playable by default; passing 0 as isDir makes a heading.
 */
const ch = (id: number, length: number | null, progress: number | undefined, isDir = 1) => {
  const c = Chapter.fromJson({ id, length, is_dir: isDir });
  c.progress = progress;
  return c;
};

describe('progress text', () => {
  it.each([
    [300, 450, '    已观看100%'],
    [300, 149, '    已观看49%'],
    [300, 300, '    已观看100%'],
    [300, undefined, '    已观看0%'],
    [600, 1, '    已观看0%'],
    [0, 0, '    已观看0%'],
    [0, 5, '    已观看100%'],
  ])('length %s, progress %s → %j', (length, progress, text) => {
    // The share is rounded down: 149 of 300 is 49.67 percent and reads 49, while 450 of 300 is
    // capped at 100.
    expect(progressText(ch(1, length, progress))).toBe(text);
  });
});

describe('the chapter to play', () => {
  const heading = ch(1, 0, 0, 0);
  it.each([
    [
      'the first not watched to its end',
      [heading, ch(2, 600, 600), ch(3, 300, 120), ch(4, 200, 0)],
      3,
    ],
    [
      'the last playable when all are watched',
      [heading, ch(2, 600, 600), ch(3, 300, 300), heading],
      3,
    ],
    ['none without a playable chapter', [heading], undefined],
    [
      'the first without progress (no progress object)',
      [ch(2, 10, undefined), ch(3, 10, undefined)],
      2,
    ],
  ])('%s', (_n, chapters, id) => {
    // In the second row chapters 2 and 3 are both finished and the closing heading is skipped, so
    // 3 remains chosen.
    expect(chapterToPlay(chapters)?.id).toBe(id);
  });
});

describe('seconds studied', () => {
  it.each([
    ['each chapter at most its length', [ch(1, 300, 450), ch(2, 300, 100)], 400],
    ['999 of 1000', [ch(1, 500, 500), ch(2, 500, 499)], 999],
    ['nothing watched', [ch(1, 5, undefined)], 0],
  ])('%s', (_n, chapters, sum) => {
    // The first row adds 300, capped from 450, and 100.
    expect(studiedSeconds(chapters)).toBe(sum);
  });
});
