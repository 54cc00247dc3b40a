import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { mediaOriginList } from '../src/config/mediaOrigins.ts';

/** The demo server, as src/config/BuildConfig.ts defaults to it. */
const DEMO = { api: 'http://127.0.0.1:8443/', files: 'http://127.0.0.1:8080' };

function origin(url: string): string {
  return new URL(url).origin;
}

/** The origins of a build's training server, file server and media hosts, by its settings. */
export function serverOrigins(env: Record<string, string | undefined>): {
  api: string;
  files: string;
  media: string[];
} {
  return {
    api: origin(env.VITE_BASE_URL || DEMO.api),
    files: origin(env.VITE_BASE_FILE_URL || DEMO.files),
    media: mediaOriginList(env.VITE_MEDIA_ORIGINS),
  };
}

/**
 * The Content-Security-Policy of a build, from its two server addresses and its media hosts.
 * Pictures, videos and downloads may come from the file server and the media hosts alone
 * (no bare "https:"): a host the server names must be listed at build time. `styleHashes`
 * are the inline <style> blocks of index.html (the boot splash). antd-mobile sets its
 * element styles through the DOM's style properties, which CSP does not govern, so no
 * 'unsafe-inline' is needed.
 */
export function policy(
  api: string,
  files: string,
  styleHashes: string[],
  media: string[] = [],
): string {
  const API = origin(api);
  const FILE = [origin(files), ...media.map(origin).filter((o) => o !== origin(files))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${styleHashes.map((h) => `'${h}'`).join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    `img-src 'self' data: blob: ${FILE}`,
    `media-src ${FILE} blob:`,
    `connect-src 'self' ${API} ${FILE}`,
    "form-action 'none'",
  ].join('; ');
}

export function styleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    (m) => `sha256-${createHash('sha256').update(m[1]).digest('base64')}`,
  );
}

/**
 * Puts the policy into the built index.html as a <meta> tag (not in the dev server, whose
 * module reloading runs inline scripts). A server should send the same policy as a header
 * with "frame-ancestors 'none'" added, which a <meta> tag cannot carry.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const { api, files, media } = serverOrigins(env);
        const csp = policy(api, files, styleHashes(html), media);
        return html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`,
        );
      },
    },
  };
}
