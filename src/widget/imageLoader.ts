import { TokenCache } from '../cache/TokenCache';
import { BuildConfig } from '../config/BuildConfig';

/**
 * Where and how a server picture is fetched.
 *
 * What a browser (and the app's web view) can send: an <img> carries no custom headers, and
 * no script can set "referer" (the browser sends the page's own address, by its referrer
 * policy). So pictures of the file server, which may want the "token" header, are fetched by
 * script and kept in Cache Storage; pictures of any other origin are a plain <img>, never
 * given the token, and cached by the browser's HTTP cache.
 */
export function imageAddress(url: string): string {
  return /^https?:\/\//i.test(url) ? url : `${BuildConfig.baseFileUrl}${url}`;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The file server's own addresses: the only place the token may go (when it is asked for). */
export function needsToken(address: string): boolean {
  const own = originOf(BuildConfig.baseFileUrl);
  return !!own && originOf(address) === own;
}

const CACHE_NAME = 'app-images-v1';

/** Answers of a file server that wants to see who is asking. */
const REFUSED = new Set([401, 403]);

async function openCache(): Promise<Cache | undefined> {
  try {
    return typeof caches === 'undefined' ? undefined : await caches.open(CACHE_NAME);
  } catch {
    return undefined;
  }
}

/** Picture bytes of the file server, from the device cache or fetched with the token header. */
export async function loadImageBlob(
  address: string,
  signal?: AbortSignal,
  priority: RequestPriority = 'auto',
): Promise<Blob> {
  const cache = await openCache();
  const hit = await cache?.match(address).catch(() => undefined);
  if (hit) return hit.blob();
  // A header of our own would make the browser ask the file server's permission first (a
  // CORS pre-check, a round trip per picture). So a picture is first asked for plainly, and
  // the token goes along only when the file server refuses without it.
  // A view gone while the cache answered asks for nothing.
  signal?.throwIfAborted();
  let response = await fetch(address, { signal, credentials: 'omit', priority });
  const token = new TokenCache().value;
  if (REFUSED.has(response.status) && token) {
    response = await fetch(address, { headers: { token }, signal, credentials: 'omit', priority });
  }
  if (!response.ok) throw new Error(`图片请求失败 ${response.status}`);
  const blob = await response.blob();
  if (!blob.type.startsWith('image/')) throw new Error('不是图片');
  // Cached under the address alone: the token never becomes part of a stored key. What the
  // server marks private or not to be stored (an ID photo) stays in memory only.
  if (mayStore(response.headers.get('cache-control'))) {
    await cache
      ?.put(address, new Response(blob, { headers: { 'content-type': blob.type } }))
      .catch(() => undefined);
  }
  return blob;
}

/** Whether an answer with this cache-control may go into the device cache. */
export function mayStore(cacheControl: string | null): boolean {
  const directives = (cacheControl ?? '').toLowerCase().split(',');
  return !directives.some((d) => ['no-store', 'private'].includes(d.split('=')[0].trim()));
}

/** Empties the device picture cache (the settings page's "clear cache", sign-out, removal). */
export async function clearImageCache(): Promise<void> {
  try {
    if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
  } catch {
    /* nothing cached */
  }
}
