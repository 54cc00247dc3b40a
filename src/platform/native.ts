import { createBrowserPlatform } from './browser';
import type { Platform } from './types';

// Placeholder: device services are filled in beside this file.
export function createNativePlatform(): Platform {
  return { ...createBrowserPlatform(), isNative: true, os: 'android' };
}
