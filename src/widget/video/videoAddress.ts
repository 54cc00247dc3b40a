import { TokenCache } from '../../cache/TokenCache';
import { imageAddress, needsToken } from '../imageLoader';

const FULL_ADDRESS = /^https?:\/\//i;

function join(address: string, parameter: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${parameter}`;
}

/**
 * Where a chapter video is played from. A full address ("http://", "https://") is played
 * as it is with "referer=" and never gets the token; a stored path goes after the file
 * server's address and carries the token, which a <video> can only send in its query.
 * The result holds the token: never log it (see `redactToken`).
 */
export function videoAddress(url: string, token = new TokenCache().value): string {
  if (FULL_ADDRESS.test(url)) return join(url, 'referer=');
  const address = imageAddress(url);
  if (!needsToken(address) || !token) return address;
  return join(address, `token=${encodeURIComponent(token)}`);
}
