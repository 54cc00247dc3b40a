import type { Plugin } from 'vite';
import { serverOrigins } from './csp.ts';

/**
 * Opens the connections to the training server and the file server while the splash shows,
 * so that the first request and the first picture skip DNS, TCP and TLS. "crossorigin":
 * both are fetched by script without credentials, which the browser keeps apart from
 * credentialed connections.
 */
export function preconnect(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'preconnect',
    transformIndexHtml(html) {
      const { api, files } = serverOrigins(env);
      const links = [...new Set([api, files])]
        .map((o) => `    <link rel="preconnect" href="${o}" crossorigin />`)
        .join('\n');
      return html.replace(
        '<meta name="theme-color"',
        `${links.trimStart()}\n    <meta name="theme-color"`,
      );
    },
  };
}
