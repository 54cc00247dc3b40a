import { BackGuard } from './BackGuard';
import { createBrowserDownloader } from './browserDownloader';
import { createWorkerDownloader, type DownloadPort } from './workerDownloader';
import { createBrowserStoreFile } from './browserStoreFile';
import {
  createBrowserFileOpener,
  createBrowserImagePicker,
  createBrowserWakeLock,
  setBrowserFullScreen,
  setBrowserOrientations,
} from './browserServices';
import { lazyService } from './lazy';
import { createNotInstalledWeChat } from './notInstalledWeChat';
import { FILE_SYSTEM_METHODS, type FileSystem, type Platform } from './types';

/** The installed version: the package version, put into the bundle when it is built. */
export const APP_VERSION: string = import.meta.env.VITE_APP_VERSION ?? '1.0.0';

export function createBrowserPlatform(): Platform {
  // IndexedDB code is only fetched when a page first touches a file.
  const files = lazyService<FileSystem>(
    () => import('./browserFiles').then((m) => m.createBrowserFileSystem()),
    FILE_SYSTEM_METHODS,
  );
  const back = new BackGuard(window);
  return {
    isNative: false,
    os: 'web',
    storeFile: createBrowserStoreFile(),
    files,
    systemUi: {
      setFullScreen: setBrowserFullScreen,
      setStatusBarTransparent: async () => {},
      setStatusBarStyle: async () => {},
      setOrientations: setBrowserOrientations,
      // A browser has no launch screen of its own: index.html paints the splash at once.
      hideLaunchScreen: async () => {},
      closeApp: async () => back.leave(),
      onBack: (handler) => back.onBack(handler),
    },
    packageInfo: { versionName: async () => APP_VERSION },
    urlLauncher: {
      canOpen: async (url) => isWebUrl(url),
      async open(url) {
        if (!isWebUrl(url)) throw new Error('无法打开链接');
        window.open(url, '_blank', 'noopener,noreferrer');
      },
    },
    fileOpener: createBrowserFileOpener(files),
    downloader: createWorkerDownloader(spawnDownloadWorker, createBrowserDownloader(files)),
    imagePicker: createBrowserImagePicker(files),
    wakeLock: createBrowserWakeLock(),
    weChat: createNotInstalledWeChat(),
  };
}

/**
 * The download worker, where workers and IndexedDB (the file system both sides share) exist;
 * written out here so that the bundler finds and builds it.
 */
function spawnDownloadWorker(): DownloadPort | undefined {
  if (typeof Worker !== 'function' || typeof indexedDB === 'undefined') return undefined;
  return new Worker(new URL('./downloadWorker.ts', import.meta.url), { type: 'module' });
}

export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
