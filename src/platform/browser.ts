import type { Platform } from './types';

// Placeholder browser services; the full implementations live beside this file.
export function createBrowserPlatform(): Platform {
  const backHandlers = new Set<() => void>();
  return {
    isNative: false,
    os: 'web',
    storeFile: {
      read: async () => window.localStorage.getItem('LocalStorage') ?? undefined,
      write: async (text) => window.localStorage.setItem('LocalStorage', text),
    },
    files: undefined as never,
    systemUi: {
      setFullScreen: async () => {},
      setStatusBarTransparent: async () => {},
      setStatusBarStyle: async () => {},
      setOrientations: async () => {},
      closeApp: async () => {},
      onBack: (h) => {
        backHandlers.add(h);
        return () => backHandlers.delete(h);
      },
    },
    packageInfo: { versionName: async () => '1.0.0' },
    urlLauncher: { canOpen: async () => true, open: async (u) => void window.open(u, '_blank') },
    fileOpener: { open: async () => {} },
    imagePicker: { pickImage: async () => undefined },
    wakeLock: { keepAwake: async () => {}, allowSleep: async () => {} },
    weChat: {
      register: async () => {},
      isInstalled: async () => false,
      sendAuth: async () => {},
      shareWebPage: async () => {},
      onAnswer: () => () => {},
    },
  };
}
