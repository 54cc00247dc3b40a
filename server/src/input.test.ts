/*
 * Checks that jsonObjectText parses text holding a JSON object and refuses the rest with an
 * ApiError whose message tells broken JSON from valid JSON of another kind.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './errors';
import { jsonObjectText } from './input';

describe('jsonObjectText', () => {
  it('answers the object', () => {
    expect(jsonObjectText(' {"a":1,"b":"x"} ', 'where')).toEqual({ a: 1, b: 'x' });
  });

  it.each([
    ['{a:1', 'where 不是有效的JSON'],
    ['', 'where 不是有效的JSON'],
    ['[1]', 'where 应为JSON对象'],
    ['null', 'where 应为JSON对象'],
    ['"{}"', 'where 应为JSON对象'],
    ['3', 'where 应为JSON对象'],
  ])('refuses %j with code 3: %s', (text, message) => {
    // A call that throws nothing leaves this undefined, so the first expectation fails.
    const refusal = (() => {
      try {
        jsonObjectText(text, 'where');
      } catch (e) {
        return e;
      }
    })();
    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal).toMatchObject({ code: 3, message });
  });
});
