import { Capacitor } from '@capacitor/core';
import { createBrowserPlatform } from './browser';
import { createNativePlatform } from './native';
import type { Platform } from './types';

export type * from './types';

/** The running platform's services. Tests replace one with `overridePlatform`. */
export const platform: Platform = Capacitor.isNativePlatform()
  ? createNativePlatform()
  : createBrowserPlatform();

/** Swaps services (tests, development fakes); returns a function that puts them back. */
export function overridePlatform(services: Partial<Platform>): () => void {
  const saved: Partial<Platform> = {};
  for (const key of Object.keys(services) as (keyof Platform)[]) {
    (saved as Record<string, unknown>)[key] = platform[key];
  }
  Object.assign(platform, services);
  return () => Object.assign(platform, saved);
}
