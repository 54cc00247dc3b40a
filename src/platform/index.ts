import { createBrowserPlatform } from './browser';
import { deviceOs } from './deviceOs';
import { createNativePlatform } from './native';
import type { Platform } from './types';

export type * from './types';

function create(): { platform: Platform; ready: Promise<void> } {
  const os = deviceOs();
  if (os) return createNativePlatform(os);
  return { platform: createBrowserPlatform(), ready: Promise.resolve() };
}

const created = create();

/** The running platform's services. Tests replace one with `overridePlatform`. */
export const platform: Platform = created.platform;

/**
 * Resolves when the services loaded after start-up are in place: the device's back button
 * and, in development, the fake WeChat bridge. Never rejects.
 */
export const platformReady: Promise<void> = Promise.all([created.ready, installDevServices()]).then(
  () => undefined,
  (e: unknown) => console.log('error: ', e),
);

async function installDevServices(): Promise<void> {
  // `__DEV_TOOLS__` is false in a release build, so this block and the fake are dropped.
  if (__DEV_TOOLS__) {
    if (wantsFakeWeChat()) {
      const { installFakeWeChat } = await import('./fakeWeChat');
      platform.weChat = installFakeWeChat();
    }
  }
}

/** "?fakeWeChat=1" in the address, or localStorage "devFakeWeChat" = "1". */
function wantsFakeWeChat(): boolean {
  try {
    if (new URLSearchParams(window.location.search).get('fakeWeChat') === '1') return true;
    return window.localStorage.getItem('devFakeWeChat') === '1';
  } catch {
    return false;
  }
}

/** Swaps services (tests, development fakes); returns a function that puts them back. */
export function overridePlatform(services: Partial<Platform>): () => void {
  const saved: Partial<Platform> = {};
  for (const key of Object.keys(services) as (keyof Platform)[]) {
    (saved as Record<string, unknown>)[key] = platform[key];
  }
  Object.assign(platform, services);
  return () => Object.assign(platform, saved);
}
