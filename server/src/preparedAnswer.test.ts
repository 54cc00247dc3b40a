/*
 * Compares the prepared answer with one serialised directly: preparedPieces cuts the text at each
 * progress, joinPieces fills the numbers in, and both ways must give the same string.
 */
import { describe, expect, it } from 'vitest';
import { joinPieces, preparedPieces } from './preparedAnswer';
import type { CoursePage } from './records';

const envelope = (list: readonly Record<string, unknown>[]) =>
  JSON.stringify({ code: 0, data: { pagination: { total: list.length }, list } });

describe('a prepared course answer', () => {
  // Two courses give three pieces and an empty page gives one, which is returned unchanged.
  it.each([
    [
      'plain courses',
      [
        { id: 1, title: 'a' },
        { id: 2, title: 'b' },
      ],
      [0, 17],
    ],
    // A course text holding the place's own words is written escaped, so never cut.
    ['a title quoting the mark', [{ id: 1, title: '"progress":987654321' }], [5]],
    ['no courses', [], []],
  ])('with %s is what the serialiser writes with each progress', (_n, courses, progress) => {
    const page: CoursePage = { total: courses.length, courses };
    const pieces = preparedPieces(page, envelope);
    expect(pieces).not.toBeNull();
    // Progress comes last in each object here because preparedPieces also appends it last; another
    // order would give different text.
    expect(joinPieces(pieces!, progress)).toBe(
      envelope(courses.map((c, i) => ({ ...c, progress: progress[i] }))),
    );
  });

  it('is not made when the answer does not carry one progress per course', () => {
    const page: CoursePage = { total: 1, courses: [{ id: 1 }] };
    // Without a mark the text stays one piece where one course needs two.
    expect(preparedPieces(page, () => '{"list":[{"id":1}]}')).toBeNull();
  });

  it('is written once per page', () => {
    // The pieces are remembered by page object, so both calls must pass this same one.
    const page: CoursePage = { total: 1, courses: [{ id: 1 }] };
    let calls = 0;
    const count = (list: readonly Record<string, unknown>[]) => (calls++, envelope(list));
    preparedPieces(page, count);
    preparedPieces(page, count);
    expect(calls).toBe(1);
  });
});
