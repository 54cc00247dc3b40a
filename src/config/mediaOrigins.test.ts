/*
 * Feeds setting texts to mediaOriginList and compares whole lists, so order counts; a default port
 * 443 or a path drops out of the origin, leaving three spellings as one entry.
 */
import { describe, expect, it } from 'vitest';
import { mediaOriginList } from './mediaOrigins';

describe('media hosts of a build', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    [
      ' https://v.chenglan.cn/ , http://CDN.chenglan.cn:81',
      ['https://v.chenglan.cn', 'http://cdn.chenglan.cn:81'],
    ],
    ['https://v.cn,https://v.cn:443,https://v.cn/x', ['https://v.cn']],
    ['v.chenglan.cn, ftp://f.cn, https://ok.cn', ['https://ok.cn']],
  ])('%j → %j', (text, origins) => {
    expect(mediaOriginList(text)).toEqual(origins);
  });
});
