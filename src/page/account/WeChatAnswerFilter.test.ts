/*
 * Exercises the answer filter on its two duties: letting through only an authorisation with the
 * expected state and a non-empty code, and dropping a repeat of the answer just before it. The
 * accepted code is the return value, undefined means ignored.
 */
import { describe, expect, it } from 'vitest';
import type { WeChatAnswer } from '../../platform/types';
import { WeChatAnswerFilter } from './WeChatAnswerFilter';

const STATE = 'chenglan_wx_login';
/**
 * `over` is spread last, so a case can also blank a field by passing undefined for it.
 */
const auth = (over: Partial<Extract<WeChatAnswer, { kind: 'auth' }>> = {}): WeChatAnswer => ({
  kind: 'auth',
  errCode: 0,
  code: 'wx-code-1',
  state: STATE,
  country: 'CN',
  lang: 'zh_CN',
  ...over,
});

describe('WeChatAnswerFilter', () => {
  it('accepts an authorisation with our state and a code', () => {
    expect(new WeChatAnswerFilter(STATE).accept(auth())).toBe('wx-code-1');
  });

  it.each<[string, WeChatAnswer]>([
    ['a foreign state', auth({ state: 'someone_else' })],
    ['no state', auth({ state: undefined })],
    ['no code (cancelled)', auth({ code: undefined, errCode: -2 })],
    ['an empty code', auth({ code: '' })],
    ['a share answer', { kind: 'share', errCode: 0 }],
  ])('ignores %s', (_name, answer) => {
    // A fresh filter has no previous answer, so the refusal comes from the answer itself and not
    // from the repeat check.
    expect(new WeChatAnswerFilter(STATE).accept(answer)).toBeUndefined();
  });

  it('skips an answer equal to the one just before it, but not after a different one', () => {
    const filter = new WeChatAnswerFilter(STATE);
    expect(filter.accept(auth())).toBe('wx-code-1');
    expect(filter.accept(auth({ errCode: 0 }))).toBeUndefined();
    expect(filter.accept(auth({ code: 'wx-code-2' }))).toBe('wx-code-2');
    // Only one answer is remembered: `wx-code-2` has replaced `wx-code-1`, which therefore counts
    // as new again.
    expect(filter.accept(auth())).toBe('wx-code-1');
  });

  it.each([
    ['country', { country: 'US' }],
    ['language', { lang: 'en' }],
  ])('treats answers differing in %s as new', (_field, over) => {
    const filter = new WeChatAnswerFilter(STATE);
    filter.accept(auth());
    expect(filter.accept(auth(over))).toBe('wx-code-1');
  });
});
