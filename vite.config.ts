import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { checkReleaseEnv, releaseTarget } from './src/config/releaseEnv.ts';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { preconnect } from './scripts/preconnect.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// `--mode release` (web) and `--mode release-device` refuse to build without explicit
// production addresses.
export default defineConfig(({ mode, command }) => {
  // Holds the .env files' VITE_ values and, over them, those set in the environment.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const release = releaseTarget(mode);
  if (release) {
    const problems = checkReleaseEnv(env, release);
    if (problems.length > 0) {
      throw new Error(`Release build refused:\n  - ${problems.join('\n  - ')}`);
    }
  }
  return {
    plugins: [
      react(),
      contentSecurityPolicy(env),
      preconnect(env),
      VitePWA({
        // Only the web build gets a service worker; the device app has its files on board.
        disable: command !== 'build' || release === 'device',
        // Registered by src/platform/serviceWorker.ts, in production web builds only.
        injectRegister: false,
        // A new version waits until every tab of the app is closed: it takes over at the
        // next start, never under an open page.
        registerType: 'prompt',
        // The icons are among the pictures precached anyway; listing them twice would stop
        // the worker at its start.
        includeManifestIcons: false,
        manifest: {
          id: './',
          name: '澄岚保安培训',
          short_name: '澄岚保安培训',
          lang: 'zh-CN',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#0053C7',
          background_color: '#0053C7',
          icons: [
            { src: 'assets/images/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'assets/images/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: 'assets/images/icons/maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          // index.html, every chunk and the app's own pictures. Nothing else: the training
          // server and the file server are other origins, and no runtime route caches them.
          globPatterns: ['**/*.{html,js,css,png,jpg,svg,webp,ico}'],
          navigateFallback: 'index.html',
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
          inlineWorkboxRuntime: true,
          // Only Vite's chunks carry a content hash in their name; the pictures under
          // assets/images keep theirs across versions, so they are checked by revision.
          dontCacheBustURLsMatching: /-[\w-]{8}\.(js|css)$/,
          skipWaiting: false,
          clientsClaim: false,
        },
      }),
    ],
    base: './',
    define: {
      __DEV_TOOLS__: JSON.stringify(!release),
      // The installed version the update check compares with the server's.
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
    },
    server: { host: 'localhost', port: 5173, strictPort: true },
    preview: { host: 'localhost', port: 4173, strictPort: true },
    build: {
      target: 'es2020',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      rollupOptions: {
        output: {
          // The sign-in record's own chunk would be named "Token": no file name may look like a
          // token address in the worker's precache list.
          chunkFileNames: (chunk) =>
            /token/i.test(chunk.name) ? 'assets/signInRecord-[hash].js' : 'assets/[name]-[hash].js',
        },
      },
    },
  };
});
