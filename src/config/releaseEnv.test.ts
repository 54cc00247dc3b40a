/*
 * Exercises the release settings check and its host test through three tables. The first two pass
 * a set of settings and a target to checkReleaseEnv; apart from the empty set, each differs from
 * one valid base in at most one setting, so a reported problem traces back to that change.
 * Accepted sets must yield no problem at all, refused ones a message containing a given fragment.
 * The last table calls isLocalHost directly, for host spellings and the edges of address ranges.
 */
import { describe, expect, it } from 'vitest';
import { checkReleaseEnv, isLocalHost, type ReleaseTarget } from './releaseEnv';

/**
 * Valid for both targets, and the refusal cases depend on that: a problem in here would show up in
 * their results too. VITE_MEDIA_ORIGINS is absent because it is optional. A key added to
 * RELEASE_KEYS needs a value here, or the accepted cases fail.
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
 * Shared by both tables: accepted for a device, refused for the web, where an https page cannot
 * load from an http file server.
 */
const httpFiles = { ...good, VITE_BASE_FILE_URL: 'http://files.chenglan.cn:8080' };

describe('release settings', () => {
  it.each<[string, Record<string, string>, ReleaseTarget]>([
    ['a complete https set, web', good, 'web'],
    ['a complete https set, device', good, 'device'],
    ['an http file server on a device', httpFiles, 'device'],
    [
      'a public address that starts like a private one',
      { ...good, VITE_BASE_URL: 'https://172.32.0.1/' },
      'web',
    ],
    [
      'https media hosts, web',
      { ...good, VITE_MEDIA_ORIGINS: 'https://v.chenglan.cn, https://cdn.example.com:8443/' },
      'web',
    ],
    ['an http media host on a device', { ...good, VITE_MEDIA_ORIGINS: 'http://v.cn:81' }, 'device'],
  ])('accepts %s', (_, env, target) => {
    expect(checkReleaseEnv(env, target)).toEqual([]);
  });

  // The key is a plain string, so a misspelt one would leave the valid settings untouched and its
  // row would fail for lack of any problem.
  const at = (key: string, url: string) => ({ ...good, [key]: url });
  // The last column is a fragment of the message. "this machine" and "private" occur in the same
  // sentence, so they don't show which range matched. For embedded IPv4 the deciding group is
  // split into bytes: c0a8 gives 192 and 168, a00 gives 10 and 0.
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
    ['IPv4-compatible loopback', at('VITE_BASE_URL', 'https://[::127.0.0.1]/'), 'web', 'private'],
    ['IPv4-mapped 10/8', at('VITE_BASE_FILE_URL', 'https://[::ffff:10.0.0.1]'), 'web', 'private'],
    ['NAT64 of 192.168/16', at('VITE_SHARE_URL', 'https://[64:ff9b::c0a8:1]/s'), 'web', 'private'],
    ['6to4 of 10/8', at('VITE_BASE_URL', 'https://[2002:a00:1::1]/'), 'web', 'private'],
    ['a site-local fec0::/10 host', at('VITE_BASE_URL', 'https://[fec0::1]/'), 'web', 'private'],
    ['the top of fec0::/10', at('VITE_BASE_FILE_URL', 'https://[feff::9]'), 'web', 'private'],
    ['a link-local host', at('VITE_BASE_URL', 'https://[fe80::1]/'), 'web', 'private'],
    ['a .home.arpa name', at('VITE_BASE_URL', 'https://nas.home.arpa/'), 'web', 'private'],
    ['a .internal name', at('VITE_BASE_FILE_URL', 'https://files.corp.internal'), 'web', 'private'],
    [
      'a loopback picture referer',
      at('VITE_IMAGE_REFERER', 'http://127.0.0.1:8080'),
      'device',
      'VITE_IMAGE_REFERER points',
    ],
    [
      'a private picture referer',
      at('VITE_IMAGE_REFERER', 'https://192.168.0.8'),
      'web',
      'VITE_IMAGE_REFERER points',
    ],
    [
      'a media host on this machine',
      at('VITE_MEDIA_ORIGINS', 'https://v.cn,http://localhost:9000'),
      'device',
      '"http://localhost:9000" points',
    ],
    [
      'a private media host',
      at('VITE_MEDIA_ORIGINS', 'https://[fd00::5]'),
      'device',
      'private network',
    ],
    [
      'an http media host, web',
      at('VITE_MEDIA_ORIGINS', 'http://v.chenglan.cn'),
      'web',
      'https in a web release',
    ],
    [
      'a media host with a path',
      at('VITE_MEDIA_ORIGINS', 'https://v.cn/videos'),
      'web',
      'without a path',
    ],
    [
      'a media host that is no address',
      at('VITE_MEDIA_ORIGINS', 'v.chenglan.cn'),
      'device',
      'http(s) origin',
    ],
  ])('refuses %s', (_, env, target, problem) => {
    // Joining lets the fragment match any problem in the list, and further problems are tolerated:
    // the empty set reports six unset keys, of which one is looked for.
    expect(checkReleaseEnv(env, target).join('\n')).toContain(problem);
  });

  // The false rows guard against ranges that are too wide: fbff lies just below fc00::/7, and
  // 2002:808:808::1 carries the public 8.8. Names match whole or after a dot, so "home.arpa" is
  // local while "arpa" and "internal.cn" are not.
  it.each([
    ['::ffff:127.0.0.1', true],
    ['[::ffff:7f00:1]', true],
    ['LOCALHOST.', true],
    ['api.localhost', true],
    ['169.254.1.1', true],
    ['8.8.8.8', false],
    ['chenglan.cn', false],
    ['[2001:db8::1]', false],
    ['::127.0.0.1', true],
    ['[::]', true],
    ['::ffff:0:a00:1', true],
    ['fec0::1', true],
    ['fbff::1', false],
    ['ff02::1', false],
    ['2002:808:808::1', false],
    ['64:ff9b::808:808', false],
    ['home.arpa', true],
    ['arpa', false],
    ['internal.cn', false],
    ['198.18.0.1', true],
  ])('%s is local: %s', (host, local) => {
    // Hosts arrive here as written, not already parsed as in checkReleaseEnv, so the rows also
    // cover adding brackets, lowering case and dropping the final dot.
    expect(isLocalHost(host)).toBe(local);
  });
});
