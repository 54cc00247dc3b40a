import { baseName, randomId, sanitizeFileName, TEMPORARY_ROOT } from './paths';
import type { FileOpener, FileSystem, ImagePicker, Orientation, WakeLock } from './types';

/**
 * Kinds a browser shows in a tab without running anything. A blob opens in the app's own
 * origin, beside the token, so html, svg and xml (which can hold scripts) are only ever
 * saved, like every kind not listed.
 */
const SHOWN_IN_TAB: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'text/plain',
  'audio/mpeg',
  'video/mp4',
  'video/webm',
]);
/** An object URL lives long enough for the new tab to load it. */
const URL_LIFETIME_MS = 60_000;

export function showsInTab(mimeType: string | undefined): boolean {
  return SHOWN_IN_TAB.has((mimeType ?? '').toLowerCase());
}

export function createBrowserFileOpener(files: FileSystem): FileOpener {
  return {
    open(path, mimeType) {
      const inTab = showsInTab(mimeType);
      // Opened now, inside the tap: after an await a popup blocker refuses the tab.
      const tab = inTab ? window.open('', '_blank') : null;
      if (tab) tab.opener = null;
      return (async () => {
        let stored: Blob;
        try {
          stored = await files.readFile(path);
        } catch {
          tab?.close();
          return 'fileNotFound' as const;
        }
        const blob = new Blob([stored], { type: inTab ? mimeType : 'application/octet-stream' });
        const url = URL.createObjectURL(blob);
        setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
        if (tab) {
          tab.location.href = url;
          return 'done' as const;
        }
        const a = document.createElement('a');
        a.href = url;
        a.rel = 'noopener';
        a.download = baseName(path);
        document.body.appendChild(a);
        a.click();
        a.remove();
        return 'done' as const;
      })();
    },
  };
}

/**
 * A hidden file input; the picked file is copied into the temporary directory so the
 * upload reads it by path like any other local file. The input is clicked synchronously,
 * inside the user's tap, which browsers require for a file chooser.
 */
export function createBrowserImagePicker(files: FileSystem): ImagePicker {
  let pending: ((file: File | undefined) => void) | undefined;
  return {
    pickImage() {
      pending?.(undefined);
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const chosen = new Promise<File | undefined>((resolve) => {
        const done = (file: File | undefined) => {
          if (pending !== done) return;
          pending = undefined;
          input.remove();
          resolve(file);
        };
        pending = done;
        input.addEventListener('change', () => done(input.files?.[0]));
        input.addEventListener('cancel', () => done(undefined));
      });
      document.body.appendChild(input);
      input.click();
      return chosen.then(async (file) => {
        if (!file) return undefined;
        // Fetched with the first pick: the first screen does not need it.
        const shrink = await import('./shrinkPhoto').catch(() => undefined);
        const photo = shrink ? await shrink.shrinkPhoto(file) : file;
        const name = sanitizeFileName(
          photo === file || !shrink ? file.name : shrink.jpegName(file.name),
          'image',
        );
        const path = `${TEMPORARY_ROOT}/picked/${randomId()}/${name}`;
        await files.writeFile(path, photo);
        return { path, previewUrl: URL.createObjectURL(photo) };
      });
    },
  };
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API where present. The browser drops the lock whenever the page is
 * hidden, so it is taken again when the page comes back while still wanted.
 */
export function createBrowserWakeLock(): WakeLock {
  const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  let wanted = false;
  let sentinel: WakeLockSentinelLike | undefined;
  const held = () => sentinel !== undefined && !sentinel.released;
  const take = async () => {
    if (!api || !wanted || held()) return;
    try {
      const lock = await api.request('screen');
      if (wanted && !held()) sentinel = lock;
      else await lock.release();
    } catch {
      /* refused (hidden page, policy): the screen may dim */
    }
  };
  // One request at a time: calls that overlap one in flight wait for it, so no lock is
  // taken twice and lost.
  let taking: Promise<void> | undefined;
  const acquire = () => (taking ??= take().finally(() => (taking = undefined)));
  if (api) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void acquire();
    });
  }
  return {
    async keepAwake() {
      wanted = true;
      await acquire();
    },
    async allowSleep() {
      wanted = false;
      const s = sentinel;
      sentinel = undefined;
      await s?.release().catch(() => {});
    },
  };
}

/** Full screen needs a user gesture and permission; without them the request is skipped. */
export async function setBrowserFullScreen(full: boolean): Promise<void> {
  try {
    if (full) {
      const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } })
        .userActivation;
      if (
        document.fullscreenElement ||
        !document.fullscreenEnabled ||
        activation?.isActive === false
      )
        return;
      await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    } else if (document.fullscreenElement) {
      await document.exitFullscreen();
    }
  } catch {
    /* not allowed here */
  }
}

type LockType = 'portrait' | 'landscape';
interface LockableOrientation {
  lock?(type: LockType): Promise<void>;
  unlock?(): void;
}

/** Most browsers lock only in full screen, and desktop ones not at all: failures are ignored. */
export async function setBrowserOrientations(allowed: Orientation[]): Promise<void> {
  const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
  try {
    if (allowed.length === 1) await orientation?.lock?.(allowed[0]);
    else orientation?.unlock?.();
  } catch {
    /* unsupported */
  }
}
