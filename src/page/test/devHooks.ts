import { rootNavigator } from '../../router/Navigator';

declare global {
  interface Window {
    /** Development builds only: the root navigator, for end-to-end tests and the console. */
    __nav?: typeof rootNavigator;
  }
}

export function installDevHooks(): void {
  window.__nav = rootNavigator;
}
