/**
 * The answer strings of a question set. They are the server's contract: an answer is right
 * only when it equals the question's `result` character for character.
 *
 * Earlier answers come from the server as "string → any"; anything but a string is read as
 * no answer here (shown unanswered, never equal to a result).
 */

export const MULTI_CHOICE = 2;
export const TRUE_FALSE = 3;
export const FILL_IN = 4;

/** The keys of a true/false question, shown and stored as they are. */
export const TRUE_FALSE_KEYS = ['对', '错'] as const;

/** The marker of one blank in a fill-in question's topic. */
export const BLANK = '<>';

/** The stored answer when it is a string, else undefined. */
export function answerText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A choice shows as selected when the answer holds its key. */
export function isSelect(answer: unknown, key: string): boolean {
  const text = answerText(answer);
  return text !== undefined && text.includes(key);
}

/**
 * The answer after a tap on `key`: for a multiple-choice question the tapped letter is
 * toggled and the letters are kept ascending, joined with "/" ("" once all are off); for
 * every other question the key alone.
 */
export function tapChoice(classify: number, answer: unknown, key: string): string {
  if (classify !== MULTI_CHOICE) return key;
  const text = answerText(answer);
  const letters = text ? text.split('/') : [];
  const at = letters.indexOf(key);
  if (at >= 0) letters.splice(at, 1);
  else letters.push(key);
  return letters.sort().join('/');
}

/** The text parts of a fill-in topic around its blanks: k parts hold k − 1 blanks. */
export function topicParts(topic: string): string[] {
  return topic.split(BLANK);
}

/** The texts of `count` blanks from a stored answer; a mismatched answer shows all empty. */
export function fillAnswer(answer: unknown, count: number): string[] {
  const text = answerText(answer);
  if (text !== undefined) {
    const parts = text.split('/');
    if (parts.length === count) return parts;
  }
  return Array.from({ length: count }, () => '');
}

/** The answer after blank `index` was saved with `input` (trimmed). */
export function saveBlank(answer: unknown, count: number, index: number, input: string): string {
  const blanks = fillAnswer(answer, count);
  blanks[index] = input.trim();
  return blanks.join('/');
}
