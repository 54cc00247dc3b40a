/*
 * Pins the text form of stored answers: chosen letters or filled blanks joined by "/". Sequences
 * start from undefined and feed each result into the next call, as successive taps or saves would.
 * Tables give worked cases, including stored values that are not strings, and a property test
 * extends the multiple-choice cases to random taps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fillAnswer, isSelect, saveBlank, tapChoice } from './answerStrings';

describe('answer strings', () => {
  // Type 2 toggles letters and keeps them sorted, so C, A, A goes "C", "A/C", "C"; for the other
  // types listed a tap replaces the answer.
  it.each<[string, number, string[], string]>([
    ['multiple choice: C, then A', 2, ['C', 'A'], 'A/C'],
    ['multiple choice: C, A, then A again', 2, ['C', 'A', 'A'], 'C'],
    ['multiple choice: C, then C again', 2, ['C', 'C'], ''],
    ['multiple choice: all six, out of order', 2, ['F', 'B', 'D', 'A', 'E', 'C'], 'A/B/C/D/E/F'],
    ['single choice: the last tap alone', 1, ['A', 'B'], 'B'],
    ['true/false: 错', 3, ['对', '错'], '错'],
    ['another type: the last tap alone', 5, ['C', 'A'], 'A'],
  ])('%s → "%s"', (_name, classify, taps, expected) => {
    let answer: unknown = undefined;
    for (const key of taps) answer = tapChoice(classify, answer, key);
    expect(answer).toBe(expected);
  });

  // An unfilled blank keeps its place as an empty part: 地 in blank 1 gives "/地", and 天 in blank 0
  // then gives "天/地".
  it.each<[string, [number, string][], string]>([
    [
      'the second blank first, then the first',
      [
        [1, '地'],
        [0, '天'],
      ],
      '天/地',
    ],
    ['only the second blank', [[1, '地']], '/地'],
    ['spaces around the input are cut', [[0, '  忠于职守 ']], '忠于职守/'],
    [
      'a second save of a blank replaces it',
      [
        [0, '甲'],
        [0, '乙'],
      ],
      '乙/',
    ],
    // The "/" makes three parts for two blanks: the next save starts from empty blanks.
    [
      'a blank holding "/" and then another save',
      [
        [0, '甲/乙'],
        [1, '丙'],
      ],
      '/丙',
    ],
  ])('fill-in with two blanks: %s → "%s"', (_name, saves, expected) => {
    let answer: unknown = undefined;
    for (const [i, text] of saves) answer = saveBlank(answer, 2, i, text);
    expect(answer).toBe(expected);
  });

  // When the number of parts differs from the number of blanks, every blank comes back empty, so
  // no text can show up in the wrong blank.
  it.each<[string, unknown, number, string[]]>([
    ['no answer', undefined, 2, ['', '']],
    ['a matching answer', '天/地', 2, ['天', '地']],
    ['one empty blank of two', '/地', 2, ['', '地']],
    ['too few parts', '天', 2, ['', '']],
    ['too many parts (a blank held "/")', '甲/乙/', 2, ['', '']],
    ['an empty answer for one blank', '', 1, ['']],
    ['a number from "results"', 5, 1, ['']],
    ['null from "results"', null, 2, ['', '']],
    ['a list from "results"', ['天', '地'], 2, ['', '']],
  ])('fillAnswer: %s', (_name, stored, count, blanks) => {
    expect(fillAnswer(stored, count)).toEqual(blanks);
  });

  // The last two rows guard against loose matching: neither the number 3 nor a list holding the
  // letter counts as a selection.
  it.each<[unknown, string, boolean]>([
    ['A/C', 'A', true],
    ['A/C', 'B', false],
    ['', 'A', false],
    [undefined, 'A', false],
    [null, 'A', false],
    [3, '3', false],
    [['A'], 'A', false],
  ])('isSelect(%j, %s) is %s', (answer, key, selected) => {
    expect(isSelect(answer, key)).toBe(selected);
  });

  it('any taps on a multiple choice give the letters tapped an odd number of times, ascending', () => {
    const letter = fc.constantFrom('A', 'B', 'C', 'D', 'E', 'F');
    fc.assert(
      fc.property(fc.array(letter, { maxLength: 40 }), (taps) => {
        let answer: unknown = undefined;
        for (const key of taps) answer = tapChoice(2, answer, key);
        // The expected letters come from tap counts alone, independent of tap order, and filtering
        // the A to F list keeps them ascending.
        const odd = ['A', 'B', 'C', 'D', 'E', 'F'].filter(
          (l) => taps.filter((t) => t === l).length % 2 === 1,
        );
        // With no taps the answer is still undefined, while the joined list is an empty string.
        expect(answer ?? '').toBe(odd.join('/'));
      }),
    );
  });
});
