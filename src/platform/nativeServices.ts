/*
 * Builds the device side of the platform services on Capacitor plugins. App paths are split into a
 * plugin directory and a relative path, and one file system object serves the store file, picked
 * photos and outside callers alike. Failures in the system UI and wake lock calls are swallowed,
 * while failed writes, renames and link openings reach the caller as rejections. Back-button
 * presses arrive once listenBack has been called.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { OrientationType, ScreenOrientation } from '@capawesome/capacitor-screen-orientation';
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { createAtomicStoreFile, type TextFiles } from './atomicStoreFile';
import { createNativeDownloader } from './nativeDownloader';
import { STORE_FILE_KEY } from './browserStoreFile';
import { SystemBars } from './nativePlugins';
import { StatFileSystem } from './StatFileSystem';
import {
  DOCUMENTS_ROOT,
  TEMPORARY_ROOT,
  baseName,
  isRoot,
  normalizePath,
  randomId,
  splitPath,
  type RootName,
} from './paths';
import type {
  Downloader,
  FileOpener,
  FileStat,
  FileSystem,
  ImagePicker,
  OpenFileResult,
  Orientation,
  PackageInfo,
  StoreFile,
  SystemUi,
  UrlLauncher,
  WakeLock,
} from './types';
import { PHOTO_LONG_SIDE, PHOTO_QUALITY } from './shrinkPhoto';

export interface NativeServices {
  storeFile: StoreFile;
  files: FileSystem;
  systemUi: Omit<SystemUi, 'onBack'>;
  packageInfo: PackageInfo;
  urlLauncher: UrlLauncher;
  fileOpener: FileOpener;
  downloader: Downloader;
  imagePicker: ImagePicker;
  wakeLock: WakeLock;
  /** Attaches the hardware back button; Capacitor's own back behaviour stops once attached. */
  listenBack(handler: () => void): Promise<void>;
}

/**
 * "documents" is the app's private data folder (Directory.Data: files/ on Android, Documents
 * on iOS), not Android's public Documents folder, which other apps can read and which needs
 * storage permissions. "temporary" is the cache folder.
 */
const DIRECTORIES: Record<RootName, Directory> = {
  documents: Directory.Data,
  temporary: Directory.Cache,
};

/**
 * The root name selects the plugin directory and the rest stays relative to it, so the result can
 * be spread straight into a Filesystem call.
 */
function locate(path: string): { directory: Directory; path: string } {
  const { root, rel } = splitPath(path);
  return { directory: DIRECTORIES[root], path: rel };
}

export function createNativeServices(os: 'android' | 'ios'): NativeServices {
  const files = new NativeFileSystem();
  return {
    storeFile: createAtomicStoreFile(documentTextFiles(files), STORE_FILE_KEY),
    files,
    systemUi: {
      async setFullScreen(full) {
        // Status and navigation bar together: the status-bar plugin hides only its own bar.
        await (full ? SystemBars.hide() : SystemBars.show()).catch(() => {});
      },
      async setStatusBarTransparent() {
        if (os !== 'android') return;
        // Each call has its own catch, so a failed overlay does not stop the background colour
        // from being set.
        await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
        await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
      },
      async setStatusBarStyle(style) {
        // Capacitor names the style after the bar's background: Dark = light icons.
        await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }).catch(
          () => {},
        );
      },
      async setOrientations(allowed) {
        try {
          const type = lockType(allowed);
          // No lock type means the list was empty or held several orientations; an earlier lock is
          // then released.
          if (type) await ScreenOrientation.lock({ type });
          else await ScreenOrientation.unlock();
        } catch {
          /* the device keeps its orientation */
        }
      },
      async hideLaunchScreen() {
        await SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => {});
      },
      async closeApp() {
        // iOS has no programmatic exit; the call is ignored there.
        await App.exitApp().catch(() => {});
      },
    },
    packageInfo: {
      versionName: async () => (await App.getInfo()).version,
    },
    urlLauncher: {
      async canOpen(url) {
        // Android answers from the <queries> of the manifest: a browser for http(s).
        try {
          return (await AppLauncher.canOpenUrl({ url })).value === true;
        } catch {
          return false;
        }
      },
      async open(url) {
        const { completed } = await AppLauncher.openUrl({ url });
        // A call that resolves may still not have opened anything: the plugin reports that through
        // `completed`, which becomes a rejection here.
        if (!completed) throw new Error('无法打开链接');
      },
    },
    downloader: createNativeDownloader(async (path) => (await Filesystem.getUri(locate(path))).uri),
    fileOpener: {
      async open(path, mimeType) {
        try {
          // Resolving the address inside the try makes a bad path end as a result value too, so
          // the caller needs no catch of its own.
          const { uri } = await Filesystem.getUri(locate(path));
          await FileOpenerPlugin.open({
            filePath: uri,
            contentType: mimeType,
            openWithDefault: true,
          });
          return 'done';
        } catch (e) {
          return openerResult(e);
        }
      },
    },
    imagePicker: {
      async pickImage() {
        let photo;
        try {
          // The same limit for width and height holds upright and sideways photos alike to one
          // long side. The plugin takes quality as a whole number up to 100, hence the scaled and
          // rounded fraction.
          photo = await Camera.getPhoto({
            source: CameraSource.Photos,
            resultType: CameraResultType.Uri,
            // Made small on the device, as in the browser (./shrinkPhoto).
            quality: Math.round(PHOTO_QUALITY * 100),
            width: PHOTO_LONG_SIDE,
            height: PHOTO_LONG_SIDE,
          });
        } catch (e) {
          // Closing the picker arrives as a rejection, recognised by "cancel" in its message in
          // any letter case, and counts as no choice. Other failures keep the original error as
          // their cause.
          if (/cancel/i.test(String((e as Error)?.message ?? e))) return undefined;
          throw new Error('无法打开相册', { cause: e });
        }
        if (!photo.webPath) return undefined;
        const blob = await (await fetch(photo.webPath)).blob();
        const name = `image.${photo.format || 'jpg'}`;
        // The random folder keeps two picks apart although both may be called image.jpg. The photo
        // is copied here through its web address, giving it an app path that the other file
        // services understand.
        const path = `${TEMPORARY_ROOT}/picked/${randomId()}/${name}`;
        await files.writeFile(path, blob);
        // The preview keeps using the plugin's own address; `path` names the copy.
        return { path, previewUrl: photo.webPath };
      },
    },
    wakeLock: {
      keepAwake: () => KeepAwake.keepAwake().catch(() => {}),
      allowSleep: () => KeepAwake.allowSleep().catch(() => {}),
    },
    // The listener handle is not kept, so call this once: a second call would add another listener
    // and each press would run both handlers.
    async listenBack(handler) {
      await App.addListener('backButton', handler);
    },
  };
}

/** UTF-8 text files in the app's private data folder, for the store. */
function documentTextFiles(files: NativeFileSystem): TextFiles {
  // Direct plugin calls take the bare name relative to the data folder; calls through `files` need
  // the same name behind DOCUMENTS_ROOT.
  const at = (name: string) => ({ directory: DIRECTORIES.documents, path: name });
  return {
    async read(name) {
      try {
        const { data } = await Filesystem.readFile({ ...at(name), encoding: Encoding.UTF8 });
        return typeof data === 'string' ? data : await data.text();
      } catch (e) {
        // A failed read counts as "no file" only when the file is really absent. Otherwise the
        // error goes on, so that an existing but unreadable store is not mistaken for an empty
        // one.
        if (!(await files.exists(`${DOCUMENTS_ROOT}/${name}`))) return undefined;
        throw e;
      }
    },
    async write(name, text) {
      // writeFile replaces the whole file, so a shorter text leaves nothing behind.
      await Filesystem.writeFile({ ...at(name), data: text, encoding: Encoding.UTF8 });
    },
    async rename(from, to) {
      // Android's rename fails over an existing file on some versions: the target goes first.
      await files.delete(`${DOCUMENTS_ROOT}/${to}`);
      // This must follow the delete: in the reverse order the delete would remove the file just
      // renamed.
      await files.rename(`${DOCUMENTS_ROOT}/${from}`, `${DOCUMENTS_ROOT}/${to}`);
    },
    remove: (name) => files.delete(`${DOCUMENTS_ROOT}/${name}`),
  };
}

/**
 * "portrait" and "landscape" are sensor locks, upright and upside down or either side;
 * several orientations leave the choice to the device.
 */
function lockType(allowed: Orientation[]): OrientationType | undefined {
  // ['landscape'] gives LANDSCAPE and ['portrait'] gives PORTRAIT, while [] or both together give
  // undefined, which the caller turns into an unlock.
  if (allowed.length !== 1) return undefined;
  return allowed[0] === 'landscape' ? OrientationType.LANDSCAPE : OrientationType.PORTRAIT;
}

/** The file opener plugin's rejection codes: "8" no activity for the file, "9" no file. */
export function openerResult(error: unknown): OpenFileResult {
  // Codes are compared as strings, so a numeric 8, a null error or one without a code all end as
  // 'error'.
  const code = (error as { code?: unknown } | null)?.code;
  if (code === '8') return 'noApp';
  if (code === '9') return 'fileNotFound';
  return 'error';
}

/**
 * File operations on app paths, with `stat` as the base: delete and createFolder decide by its
 * answer before they touch the plugin. `exists` and `isFolder` are inherited.
 */
class NativeFileSystem extends StatFileSystem {
  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const s = await Filesystem.stat(locate(path));
      return {
        kind: s.type === 'directory' ? 'directory' : 'file',
        size: s.type === 'directory' ? 0 : s.size,
      };
    } catch {
      // Any plugin failure reads as "nothing there", so stat itself does not reject when the
      // plugin does.
      return undefined;
    }
  }

  async list(dir: string): Promise<string[]> {
    // A missing folder, or a path that is a file, gives an empty list instead of the plugin's
    // rejection.
    if (!(await this.isFolder(dir))) return [];
    const { files } = await Filesystem.readdir(locate(dir));
    return files.map((f) => f.name);
  }

  /**
   * A missing path is not an error. For a root the method calls itself once per entry; those
   * entries are not roots, so each is removed as a file or as a whole folder tree.
   */
  async delete(path: string): Promise<void> {
    const p = normalizePath(path);
    const s = await this.stat(p);
    if (!s) return;
    if (s.kind === 'file') {
      await Filesystem.deleteFile(locate(p));
    } else if (isRoot(p)) {
      // The cache and data folders themselves stay; deleting a root empties it.
      for (const name of await this.list(p)) await this.delete(`${p}/${name}`);
    } else {
      await Filesystem.rmdir({ ...locate(p), recursive: true });
    }
  }

  async createFolder(path: string): Promise<void> {
    const p = normalizePath(path);
    const s = await this.stat(p);
    // An existing folder is a success and must be caught here, because the plugin's mkdir rejects
    // when the folder is already there.
    if (s?.kind === 'directory') return;
    if (s) throw new Error(`路径被文件占用: ${p}`);
    await Filesystem.mkdir({ ...locate(p), recursive: true });
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile(locate(path));
    // The plugin gives a Blob on the web and, with no encoding requested, base64 text on a device,
    // which is decoded below.
    if (typeof data !== 'string') return data;
    return new Blob([base64ToBytes(data)], { type: mimeOf(baseName(path)) });
  }

  /**
   * With no encoding given, the plugin takes `data` as base64 and stores the decoded bytes.
   * `recursive` creates missing parent folders.
   */
  async writeFile(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      ...locate(path),
      data: await blobToBase64(data),
      recursive: true,
    });
  }

  async appendFile(path: string, data: Blob): Promise<void> {
    // The first piece goes through writeFile, which also creates the parent folders. Later pieces
    // are each encoded on their own, and the plugin appends their decoded bytes.
    if (!(await this.exists(path))) return this.writeFile(path, data);
    await Filesystem.appendFile({ ...locate(path), data: await blobToBase64(data) });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = locate(from);
    const target = locate(to);
    // The target's folder has to exist before the move. For "/temporary/download/a.pdf" the slice
    // gives "/temporary/download". Source and target carry their own directory, so a file can move
    // from one root to the other.
    await this.createFolder(to.slice(0, to.lastIndexOf('/')));
    await Filesystem.rename({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }
}

function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  // atob yields one character per byte with codes 0 to 255, so the character code is the byte:
  // "AQI=" becomes [1, 2].
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      // The reader produces a data URL such as "data:image/png;base64,AQI="; the plugin wants just
      // the part after the comma, "AQI=".
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('读取文件失败'));
    reader.readAsDataURL(blob);
  });
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  txt: 'text/plain',
  mp4: 'video/mp4',
};

function mimeOf(name: string): string {
  // "photo.JPG" gives "jpg" and so image/jpeg. Without a dot, lastIndexOf returns -1 and the whole
  // name is looked up; an unknown extension yields an empty type.
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME[ext] ?? '';
}
