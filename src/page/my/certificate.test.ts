/*
 * Pins down the certificate's wording, its block geometry and its line breaking. The layout tests
 * replace canvas measuring with a fixed width per character, so expected lines can be counted by
 * hand; a property test then tries random mixes of the characters that matter for breaking.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Achievements } from '../../entity/Achievements';
import { certificateBlock, certificateText, layoutLines, RADICAL_HEART } from './certificate';

const entry = (json: Record<string, unknown>) => Achievements.fromJson(json);
/**
 * Has no gender, so that each case of the table below decides whether the key is there.
 */
const FULL = {
  student_name: '周明远',
  trainplan_name: '初级保安员培训',
  score: 92,
  learn_credit: 24,
  id_number: '110105199003071234',
};

describe('certificate text', () => {
  it.each([
    [1, '男'],
    [0, '女'],
    [2, '女'],
    [undefined, '女'],
    [null, '女'],
  ])('gender %s shows %s', (gender, word) => {
    // The undefined case leaves the key out altogether, which differs from the null case, where
    // the key is sent with null.
    const extra = gender === undefined ? {} : { gender };
    expect(certificateText(entry({ ...FULL, ...extra }))).toBe(
      `    周明远，性别: ${word}\n    身份证: 110105199003071234\n` +
        '    该学员在参加此次线上培训计划中，获得积分24分，达到培训要求，考试合格92分，' +
        '经培训中⼼线上培训评估委员会评定为合格。',
    );
  });

  it('shows empty fields as empty text', () => {
    const text = certificateText(entry({}));
    expect(text).toBe(
      '    ，性别: 女\n    身份证: \n    该学员在参加此次线上培训计划中，获得积分分，达到培训要求，考试合格分，' +
        '经培训中⼼线上培训评估委员会评定为合格。',
    );
    // Guards against a missing value being joined into the text as a word.
    expect(text).not.toMatch(/null|undefined|NaN/);
  });

  it('keeps U+2F3C, not the common 心', () => {
    const text = certificateText(entry(FULL));
    expect(text).toContain(`培训中${RADICAL_HEART}线上`);
    expect(RADICAL_HEART.codePointAt(0)).toBe(0x2f3c);
    // Written as an escape because the two characters look alike in most fonts.
    expect(text).not.toContain('\u5FC3');
  });
});

describe('certificate block', () => {
  // The width is 0.73 * 400 = 292, the left edge (400 - 292) / 2 = 54 and the top 0.45 * 400 =
  // 180; they are compared as close values because of floating-point rounding.
  it('at W = 400 is 292 px wide, 54 px in and 180 px down', () => {
    const b = certificateBlock(400);
    expect(b.width).toBeCloseTo(292, 9);
    expect(b.left).toBeCloseTo(54, 9);
    expect(b.top).toBeCloseTo(180, 9);
  });
});

describe('layoutLines', () => {
  // Every character 15 px wide: a 100 px line holds six.
  const measure = (s: string) => [...s].length * 15;

  // In the "，" case "六，" is one piece: five characters take 75 px, the piece would make it 105, so
  // it moves down whole. The eight-digit run needs 120 px, more than a full line, and is therefore
  // cut after six digits.
  it.each([
    ['CJK breaks anywhere', '一二三四五六七八', ['一二三四五六', '七八']],
    ['a digit run moves whole', '身份证号11010519', ['身份证号', '11010519'.slice(0, 6), '19']],
    ['a short run is not split', '积分是一二24分', ['积分是一二', '24分']],
    ['an ID with X stays together', '号码12345X好', ['号码', '12345X', '好']],
    ['line breaks start new lines', '一\n二', ['一', '二']],
    ['indent stays with its text', '五个字五个    身份', ['五个字五个', '    身份']],
    ['a space before an ID keeps the ID whole', '号码是: 12345', ['号码是:', ' 12345']],
    ['no line starts with "，"', '一二三四五六，七', ['一二三四五', '六，七']],
    ['"。" stays after a score', '一二三四五92。', ['一二三四五', '92。']],
  ])('%s', (_what, text, lines) => {
    expect(layoutLines(text, 100, measure)).toEqual(lines);
  });

  // The alphabet has no "\n", which layoutLines would drop, so joining the lines must give back
  // the exact text. Digits are listed twice to make long runs more likely.
  it('never loses, adds or reorders a character, and no line is too wide', () => {
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom('一', '二', '1', '1', '2', '2', 'X', ' ', '，'),
          maxLength: 60,
        }),
        (text) => {
          const lines = layoutLines(text, 100, measure);
          expect(lines.join('')).toBe(text);
          for (const l of lines) expect(measure(l)).toBeLessThanOrEqual(100);
        },
      ),
    );
  });
});
