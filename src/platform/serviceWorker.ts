import { deviceOs } from './deviceOs';

/**
 * Registers the offline service worker of a production web build. Never in development
 * (no worker is built there) nor in the device app, which has its files on board. A new
 * version installs in the background and takes over at the next start: nothing here asks
 * it to skip waiting, so an open page never changes code under the trainee.
 */
/** After the splash's two seconds and the first page's code. */
export const REGISTER_DELAY_MS = 4000;

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || deviceOs()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () => {
    void import('workbox-window')
      .then(({ Workbox }) => new Workbox('sw.js', { scope: './' }).register())
      .catch((e: unknown) => console.log('error: ', e));
  };
  // The precache download would hold the browser's few connections while the splash and
  // the first page fetch their code, so it starts once they are in.
  const later = () => setTimeout(start, REGISTER_DELAY_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
