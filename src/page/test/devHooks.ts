import { rootNavigator } from '../../router/Navigator';

declare global {
  interface Window {
    /** Development builds only: the root navigator, for end-to-end tests and the console. */
    __nav?: typeof rootNavigator;
  }
}

export function installDevHooks(): void {
  // Tests that run without a DOM load the route table too.
  if (typeof window === 'undefined') return;
  window.__nav = rootNavigator;
}
