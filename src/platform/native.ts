import { lazyService, loadOnce } from './lazy';
import type { NativeServices } from './nativeServices';
import {
  FILE_SYSTEM_METHODS,
  type Downloader,
  type FileOpener,
  type FileSystem,
  type ImagePicker,
  type PackageInfo,
  type Platform,
  type StoreFile,
  type UrlLauncher,
  type WakeLock,
  type WeChatBridge,
} from './types';

/**
 * The WeChat bridge over the app's own plugin, its code fetched with the first call: none of
 * it is needed to start, and a browser never needs it at all. A bridge that cannot load
 * answers like one without WeChat.
 */
function lazyWeChat(): WeChatBridge {
  // Held inside an object: a plugin answers every property name, `then` too.
  const load = loadOnce(() =>
    Promise.all([import('./nativeWeChat'), import('./nativePlugins')]).then(([w, p]) => ({
      bridge: w.createNativeWeChat(p.WeChat),
    })),
  );
  return {
    register: (appId) =>
      load().then(
        ({ bridge }) => bridge.register(appId),
        () => false,
      ),
    isInstalled: () =>
      load().then(
        ({ bridge }) => bridge.isInstalled(),
        () => false,
      ),
    sendAuth: async (scope, state) => (await load()).bridge.sendAuth(scope, state),
    shareWebPage: async (options) => (await load()).bridge.shareWebPage(options),
    onAnswer(listener) {
      let closed = false;
      let off: (() => void) | undefined;
      void load().then(
        ({ bridge }) => {
          if (!closed) off = bridge.onAnswer(listener);
        },
        () => undefined,
      );
      return () => {
        closed = true;
        off?.();
      };
    },
  };
}

/**
 * Device services. The Capacitor plugins live in ./nativeServices, fetched right away but
 * not part of the bundle a browser loads first. Everything the pages call is asynchronous
 * anyway; only the back-button subscription must answer at once, so its handlers are kept
 * here and fed by the plugin's listener once it is attached.
 */
export function createNativePlatform(os: 'android' | 'ios'): {
  platform: Platform;
  ready: Promise<void>;
} {
  const backHandlers = new Set<() => void>();
  // One failed fetch of the device code (a flaky start) must not disable it for good.
  const load = loadOnce(() => import('./nativeServices').then((m) => m.createNativeServices(os)));
  const part = <T extends object>(
    pick: (s: NativeServices) => T,
    methods: Parameters<typeof lazyService<T>>[1],
  ) => lazyService<T>(() => load().then(pick), methods);

  const files = part<FileSystem>((s) => s.files, FILE_SYSTEM_METHODS);
  const systemUi = part(
    (s) => s.systemUi,
    [
      'setFullScreen',
      'setStatusBarTransparent',
      'setStatusBarStyle',
      'setOrientations',
      'hideLaunchScreen',
      'closeApp',
    ],
  );

  const platform: Platform = {
    isNative: true,
    os,
    storeFile: part<StoreFile>((s) => s.storeFile, ['read', 'write', 'readBackup']),
    files,
    systemUi: {
      ...systemUi,
      onBack(handler) {
        backHandlers.add(handler);
        return () => {
          backHandlers.delete(handler);
        };
      },
    },
    packageInfo: part<PackageInfo>((s) => s.packageInfo, ['versionName']),
    urlLauncher: part<UrlLauncher>((s) => s.urlLauncher, ['canOpen', 'open']),
    fileOpener: part<FileOpener>((s) => s.fileOpener, ['open']),
    downloader: part<Downloader>((s) => s.downloader, ['download']),
    imagePicker: part<ImagePicker>((s) => s.imagePicker, ['pickImage']),
    wakeLock: part<WakeLock>((s) => s.wakeLock, ['keepAwake', 'allowSleep']),
    // The app's own plugin over the WeChat Open SDK (Android); elsewhere it answers "not installed".
    weChat: lazyWeChat(),
  };

  const ready = load().then((s) => s.listenBack(() => backHandlers.forEach((h) => h())));
  return { platform, ready };
}
