import type { Achievements } from '../../entity/Achievements';
import { shown } from './shownText';

/** U+2F3C KANGXI RADICAL HEART, as the certificate's wording has it (not U+5FC3). */
export const RADICAL_HEART = '\u2F3C';

/** The certificate's body: three paragraphs, each indented by four spaces. */
export function certificateText(a: Achievements): string {
  return [
    '    ',
    shown(a.studentName),
    '，性别: ',
    a.gender === 1 ? '男' : '女',
    '\n    身份证: ',
    shown(a.idNumber),
    '\n    该学员在参加此次线上培训计划中，获得积分',
    shown(a.learnCredit),
    '分，达到培训要求，考试合格',
    shown(a.score),
    `分，经培训中${RADICAL_HEART}线上培训评估委员会评定为合格。`,
  ].join('');
}

/** Where the text block lies on a page `width` wide: 73 % wide, centred, 45 % of the width down. */
export function certificateBlock(width: number): { left: number; top: number; width: number } {
  const blockWidth = 0.73 * width;
  return { left: (width - blockWidth) / 2, top: 0.45 * width, width: blockWidth };
}

// Runs of ASCII letters and digits (an ID number, a score) stay on one line. Spaces go with
// the run or character after them, so an indent never ends a line by itself; punctuation
// that may not start a line (，。：…) goes with the run or character before it.
const PIECE = /\s*(?:[0-9A-Za-z]+|[^\s0-9A-Za-z])[，。、：；！？）》」』,.:;!?)%]*|\s+/gu;

/**
 * Lines of `text` that fit `maxWidth` by `measure`: a break may fall between any two CJK
 * characters, never inside a run of digits or letters (unless the run alone is too wide).
 * "\n" starts a new line.
 */
export function layoutLines(
  text: string,
  maxWidth: number,
  measure: (s: string) => number,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const piece of paragraph.match(PIECE) ?? []) {
      if (measure(line + piece) <= maxWidth) {
        line += piece;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      if (measure(piece) > maxWidth) {
        // A run wider than a whole line: it starts a line and is cut where it must be.
        for (const ch of piece) {
          if (line !== '' && measure(line + ch) > maxWidth) {
            lines.push(line);
            line = '';
          }
          line += ch;
        }
        continue;
      }
      line = piece;
    }
    lines.push(line);
  }
  return lines;
}
