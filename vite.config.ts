import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { checkReleaseEnv, releaseTarget } from './src/config/releaseEnv.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// `--mode release` (web) and `--mode release-device` refuse to build without explicit
// production addresses.
export default defineConfig(({ mode }) => {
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
    plugins: [react()],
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
    },
  };
});
