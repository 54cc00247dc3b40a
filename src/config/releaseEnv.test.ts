import { describe, expect, it } from 'vitest';
import { checkReleaseEnv } from './releaseEnv';

const good = {
  VITE_BASE_URL: 'https://api.chenglan.cn:8443/',
  VITE_BASE_FILE_URL: 'https://files.chenglan.cn:8080',
  VITE_IMAGE_REFERER: 'https://files.chenglan.cn',
  VITE_WX_APP_ID: 'wx1234567890abcdef',
  VITE_WX_STATE: 'chenglan_login',
  VITE_SHARE_URL: 'https://files.chenglan.cn/api/pub/share.html',
};

describe('release settings', () => {
  it('accepts a complete production set', () => {
    expect(checkReleaseEnv(good)).toEqual([]);
  });

  it.each([
    ['nothing set', {}, 'VITE_BASE_URL is not set'],
    ['no WeChat state', { ...good, VITE_WX_STATE: ' ' }, 'VITE_WX_STATE is not set'],
    ['a plain-http API', { ...good, VITE_BASE_URL: 'http://api.chenglan.cn:8443/' }, 'https'],
    [
      'an API without the final slash',
      { ...good, VITE_BASE_URL: 'https://api.chenglan.cn:8443' },
      'https',
    ],
    [
      'a file server with a final slash',
      { ...good, VITE_BASE_FILE_URL: 'https://f.cn/' },
      'trailing',
    ],
    ['the demo server', { ...good, VITE_BASE_URL: 'https://127.0.0.1:8443/' }, 'this machine'],
  ])('refuses %s', (_, env, problem) => {
    expect(checkReleaseEnv(env).join('\n')).toContain(problem);
  });
});
