/*
 * Checks how seconds become the study tab's figures and the text about the last chapter. Profiles
 * come from UserInfo.fromJson, so the JSON field names are exercised along with the rounding.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../entity/UserInfo';
import { studiedText, studyFigures } from './studyFigures';

describe('study figures', () => {
  it('drops remainders: 119 s today is 1 分钟, 7 199 s in all is 1 小时', () => {
    // Both values are one second short of the next unit: 119 / 60 and 7199 / 3600 each floor to 1.
    const user = UserInfo.fromJson({ today_second: 119, running_day: 4, total_second: 7199 });
    expect(studyFigures(user).map((f) => `${f.label}${f.value}${f.unit}`)).toEqual([
      '今日学习1分钟',
      '连续学习4天',
      '累计学习1小时',
    ]);
  });

  // No profile and an empty profile must stay distinct: "--" against a real 0.
  it.each([
    ['no profile loaded', undefined, ['--', '--', '--']],
    ['a profile without figures', UserInfo.fromJson({}), [0, 0, 0]],
  ])('%s reads %j', (_case, user, values) => {
    expect(studyFigures(user).map((f) => f.value)).toEqual(values);
  });

  it.each([
    [3700, '第一章 1小时1分'],
    [3600, '第一章 1小时0分'],
    [59, '第一章 0小时0分'],
    [undefined, '第一章 0小时0分'],
  ])('progress %s reads %s', (progress, text) => {
    expect(studiedText('第一章', progress)).toBe(text);
  });

  it('has no text without a last chapter', () => {
    expect(studiedText(undefined, 3700)).toBe('');
  });
});
