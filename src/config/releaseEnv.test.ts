/*
 * Checks which settings let a release build go ahead and which host names count as local. Apart
 * from the empty set, each refused row changes one entry of a complete, valid set, so the reported
 * problem comes from that entry. Accepted sets must give an empty problem list.
 */
import { describe, expect, it } from 'vitest';
import { checkReleaseEnv, isLocalHost, type ReleaseTarget } from './releaseEnv';

/**
 * Valid for both targets: each key of RELEASE_KEYS is filled, the API address ends in a slash and
 * the file server address does not.
 */
const good = {
  VITE_BASE_URL: 'https://api.chenglan.cn:8443/',
  VITE_BASE_FILE_URL: 'https://files.chenglan.cn:8080',
  VITE_IMAGE_REFERER: 'https://files.chenglan.cn',
  VITE_WX_APP_ID: 'wx1234567890abcdef',
  VITE_WX_STATE: 'chenglan_login',
  VITE_SHARE_URL: 'https://files.chenglan.cn/api/pub/share.html',
};
/**
 * Appears in both tables, since a device release accepts this http address and a web release
 * refuses it.
 */
const httpFiles = { ...good, VITE_BASE_FILE_URL: 'http://files.chenglan.cn:8080' };

describe('release settings', () => {
  // The last row lies just outside the private 172.16/12 range: its second octet is 32, and
  // isLocalV4 stops at 31.
  it.each<[string, Record<string, string>, ReleaseTarget]>([
    ['a complete https set, web', good, 'web'],
    ['a complete https set, device', good, 'device'],
    ['an http file server on a device', httpFiles, 'device'],
    [
      'a public address that starts like a private one',
      { ...good, VITE_BASE_URL: 'https://172.32.0.1/' },
      'web',
    ],
  ])('accepts %s', (_, env, target) => {
    expect(checkReleaseEnv(env, target)).toEqual([]);
  });

  const at = (key: string, url: string) => ({ ...good, [key]: url });
  // The WeChat state of a single space shows that values are trimmed before they count as set. The
  // rows expecting "https" match one message that covers both the scheme and the final slash of
  // the API address.
  it.each<[string, Record<string, string>, ReleaseTarget, string]>([
    ['nothing set', {}, 'web', 'VITE_BASE_URL is not set'],
    ['no WeChat app id', at('VITE_WX_APP_ID', ''), 'device', 'VITE_WX_APP_ID is not set'],
    ['no WeChat state', at('VITE_WX_STATE', ' '), 'web', 'VITE_WX_STATE is not set'],
    ['no share page', at('VITE_SHARE_URL', ''), 'web', 'VITE_SHARE_URL is not set'],
    ['no picture referer', at('VITE_IMAGE_REFERER', ''), 'web', 'VITE_IMAGE_REFERER is not set'],
    ['a plain-http API', at('VITE_BASE_URL', 'http://api.chenglan.cn:8443/'), 'device', 'https'],
    ['a plain-http API, web', at('VITE_BASE_URL', 'http://api.chenglan.cn/'), 'web', 'https'],
    [
      'an API without the final slash',
      at('VITE_BASE_URL', 'https://api.chenglan.cn:8443'),
      'web',
      'https',
    ],
    ['an http file server, web', httpFiles, 'web', 'https in a web release'],
    [
      'a file server with a final slash',
      at('VITE_BASE_FILE_URL', 'https://f.cn/'),
      'web',
      'trailing',
    ],
    ['localhost', at('VITE_BASE_URL', 'https://localhost:8443/'), 'web', 'this machine'],
    ['127.0.0.1', at('VITE_BASE_URL', 'https://127.0.0.1:8443/'), 'web', 'this machine'],
    ['elsewhere in 127/8', at('VITE_BASE_FILE_URL', 'https://127.8.9.10'), 'web', 'this machine'],
    ['IPv6 loopback', at('VITE_BASE_URL', 'https://[::1]:8443/'), 'web', 'this machine'],
    ['a 10/8 host', at('VITE_BASE_URL', 'https://10.1.2.3/'), 'web', 'private network'],
    ['a 172.16/12 host', at('VITE_BASE_FILE_URL', 'http://172.20.0.5:8080'), 'device', 'private'],
    ['a 192.168/16 host', at('VITE_SHARE_URL', 'https://192.168.1.9/s.html'), 'web', 'private'],
    ['a .local host', at('VITE_BASE_URL', 'https://trainer.local/'), 'web', 'private network'],
    ['an IPv6 unique-local host', at('VITE_BASE_URL', 'https://[fd12::1]/'), 'web', 'private'],
  ])('refuses %s', (_, env, target, problem) => {
    // Joining the messages lets a row match a fragment of any one of them. The empty set gives six
    // "is not set" problems, and its row names just the first.
    expect(checkReleaseEnv(env, target).join('\n')).toContain(problem);
  });

  // The host is normalised before it is compared: "LOCALHOST." is lowercased and loses its final
  // dot. In "[::ffff:7f00:1]" the brackets go, then 7f00 splits into the octets 127 and 0, which
  // makes it loopback.
  it.each([
    ['::ffff:127.0.0.1', true],
    ['[::ffff:7f00:1]', true],
    ['LOCALHOST.', true],
    ['api.localhost', true],
    ['169.254.1.1', true],
    ['8.8.8.8', false],
    ['chenglan.cn', false],
    ['[2001:db8::1]', false],
  ])('%s is local: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });
});
