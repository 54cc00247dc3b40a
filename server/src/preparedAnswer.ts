import type { CoursePage } from './records';

/**
 * A course page's answer written once: the envelope as the route's own answer schema writes it,
 * cut where each course's progress goes. A request then only joins the pieces with that
 * trainee's progress: no objects rebuilt, nothing serialised again.
 */

/** Stands in for the progress while the page is written; no course text can hold it unescaped. */
const PLACE = 987_654_321;
const MARK = `"progress":${PLACE}`;

const written = new WeakMap<CoursePage, readonly string[] | null>();

/**
 * The pieces of `page`'s answer made by `serialize` from `envelope(list)`, or null when the
 * marks are not one per course (then the answer is built as objects).
 */
export function preparedPieces(
  page: CoursePage,
  serialize: (list: readonly Record<string, unknown>[]) => string,
): readonly string[] | null {
  let pieces = written.get(page);
  if (pieces === undefined) {
    const text = serialize(page.courses.map((c) => ({ ...c, progress: PLACE })));
    const cut = text.split(MARK);
    pieces = cut.length === page.courses.length + 1 ? Object.freeze(cut) : null;
    written.set(page, pieces);
  }
  return pieces;
}

/** The answer with each course's progress, in the page's order. */
export function joinPieces(pieces: readonly string[], progress: readonly number[]): string {
  let out = pieces[0];
  for (let i = 0; i < progress.length; i++) out += `"progress":${progress[i]}${pieces[i + 1]}`;
  return out;
}
