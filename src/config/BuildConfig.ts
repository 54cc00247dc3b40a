/**
 * Build settings, fixed when the bundle is built (Vite env). The defaults point at the
 * demo training server started by `npm run server`; a release build must set every one.
 *
 * | variable            | default                     |
 * | VITE_BASE_URL       | http://127.0.0.1:8443/      |
 * | VITE_BASE_FILE_URL  | http://127.0.0.1:8080       |
 * | VITE_IMAGE_REFERER  | http://127.0.0.1:8080       |
 * | VITE_WX_APP_ID      | wx0000000000demo            |
 * | VITE_WX_STATE       | chenglan_wx_login           |
 * | VITE_SHARE_URL      | <VITE_BASE_FILE_URL>/api/pub/share.html |
 * | VITE_MEDIA_ORIGINS  | none                        |
 */
import { mediaOriginList } from './mediaOrigins';

const env = import.meta.env;

// Demo defaults exist in development and test builds only (`__DEV_TOOLS__ ? … : ''`, written
// out so the minifier drops them): a release build is refused without every setting
// (vite.config.ts) and carries no demo address or id in its files.
const baseFileUrl = trimEnd(
  env.VITE_BASE_FILE_URL || (__DEV_TOOLS__ ? 'http://127.0.0.1:8080' : ''),
);

export const BuildConfig = {
  /** Training server JSON interface; request paths are relative to it. Ends with "/". */
  baseUrl: withSlash(env.VITE_BASE_URL || (__DEV_TOOLS__ ? 'http://127.0.0.1:8443/' : '')),
  /** Stored files; a stored path is appended unchanged. No trailing "/". */
  baseFileUrl,
  /** Value of the "referer" header sent with pictures where the platform allows it. */
  imageReferer: env.VITE_IMAGE_REFERER || baseFileUrl,
  wxAppId: env.VITE_WX_APP_ID || (__DEV_TOOLS__ ? 'wx0000000000demo' : ''),
  /** State text sent with a WeChat authorisation; answers with another state are ignored. */
  wxState: env.VITE_WX_STATE || (__DEV_TOOLS__ ? 'chenglan_wx_login' : ''),
  shareUrl: env.VITE_SHARE_URL || `${baseFileUrl}/api/pub/share.html`,
  /**
   * Other hosts the server's full media addresses may name; the page's policy and the
   * device's cleartext list admit them, and they never see the token.
   */
  mediaOrigins: mediaOriginList(env.VITE_MEDIA_ORIGINS),
} as const;

function withSlash(s: string): string {
  return s.endsWith('/') ? s : `${s}/`;
}
function trimEnd(s: string): string {
  return s.replace(/\/+$/, '');
}
