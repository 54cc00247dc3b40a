/*
 * Checks which address a chapter video is played from: full addresses gain an empty referer
 * parameter and no token, while stored paths go after the file server's address and carry the
 * encoded token. The last test makes sure redactToken recognises the form built here.
 */
import { describe, expect, it } from 'vitest';
import { BuildConfig } from '../../config/BuildConfig';
import { redactToken } from '../../utils/logError';
import { videoAddress } from './videoAddress';

const base = BuildConfig.baseFileUrl;

describe('videoAddress', () => {
  it.each([
    ['a stored path', '/videos/a.mp4', 'tok', `${base}/videos/a.mp4?token=tok`],
    [
      'a path joined without a separator, off the file server: no token',
      'videos/a.mp4',
      'tok',
      `${base}videos/a.mp4`,
    ],
    [
      'an http address',
      'http://cdn.example.com/a.mp4',
      'tok',
      'http://cdn.example.com/a.mp4?referer=',
    ],
    [
      'an https address',
      'https://cdn.example.com/a.mp4',
      'tok',
      'https://cdn.example.com/a.mp4?referer=',
    ],
    [
      'a full address with a query',
      'https://cdn.example.com/a.mp4?x=1',
      'tok',
      'https://cdn.example.com/a.mp4?x=1&referer=',
    ],
    ['a stored path without a stored token', '/videos/a.mp4', undefined, `${base}/videos/a.mp4`],
    ['a token with query characters', '/v.mp4', 'a&b=c', `${base}/v.mp4?token=a%26b%3Dc`],
  ])('%s', (_name, url, token, expected) => {
    // An undefined token triggers the default parameter, so that row reads TokenCache and holds
    // only while the cache has no token.
    expect(videoAddress(url, token)).toBe(expected);
  });

  it('is logged without its token', () => {
    const address = videoAddress('/videos/a.mp4', 'secret-token-value');
    expect(redactToken(address)).not.toContain('secret-token-value');
  });
});
