import type { StoreFile } from '../utils/StorageManager';
/**
 * Everything that differs between a browser and a device. Pages and models use these
 * interfaces through `platform` (./index.ts), never a Capacitor plugin directly, so a test
 * swaps one service for a fake in one line.
 */

/** The one text file that mirrors the key/value store ("LocalStorage"). */
export type { StoreFile } from '../utils/StorageManager';

export interface FileStat {
  kind: 'file' | 'directory';
  /** Bytes of a file; 0 for a directory. */
  size: number;
}

/**
 * Paths are absolute, "/"-separated texts under one of the two directories, on every
 * platform "/documents/..." and "/temporary/...". A path outside them, or one with "..",
 * is rejected.
 */
export interface FileSystem {
  documentsDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Names (not paths) of the entries of a folder; empty when the folder does not exist. */
  list(dir: string): Promise<string[]>;
  /** Size in bytes; 0 when missing. */
  length(path: string): Promise<number>;
  /** Deletes a file, or a folder with everything below it; missing is not an error. */
  delete(path: string): Promise<void>;
  /** Creates the folder and any missing parent; an existing folder is not an error. */
  createFolder(path: string): Promise<void>;
  /** Rejects when the file does not exist. */
  readFile(path: string): Promise<Blob>;
  /** Creates or replaces the file; missing parent folders are created. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** What is at `path`; undefined when nothing is. */
  stat(path: string): Promise<FileStat | undefined>;
  /**
   * Moves a file or folder to `to`, replacing a file there; missing parent folders are
   * created. Rejects when nothing is at `from`.
   */
  rename(from: string, to: string): Promise<void>;
  /** Adds `data` at the end of the file, creating it (and its folders) when missing. */
  appendFile(path: string, data: Blob): Promise<void>;
}

/** Every method of `FileSystem`, for services that forward them (see `lazyService`). */
export const FILE_SYSTEM_METHODS = [
  'documentsDir',
  'temporaryDir',
  'exists',
  'list',
  'length',
  'delete',
  'createFolder',
  'readFile',
  'writeFile',
  'stat',
  'rename',
  'appendFile',
] as const satisfies readonly (keyof FileSystem)[];

export type Orientation = 'portrait' | 'landscape';

export interface SystemUi {
  /** Hide status and navigation bars (full screen) or show them again. */
  setFullScreen(full: boolean): Promise<void>;
  /** Android: draw under a transparent status bar. */
  setStatusBarTransparent(): Promise<void>;
  /** 'light' = light icons on a dark bar. */
  setStatusBarStyle(style: 'light' | 'dark'): Promise<void>;
  setOrientations(allowed: Orientation[]): Promise<void>;
  /** Takes away the device's launch screen, once the app's own splash picture is drawn. */
  hideLaunchScreen(): Promise<void>;
  /** Ends the application (in a browser: leaves the app's history). */
  closeApp(): Promise<void>;
  /** Back button / gesture of the platform; returns an unsubscribe function. */
  onBack(handler: () => void): () => void;
}

export interface PackageInfo {
  /** Installed version name, e.g. "1.0.0". */
  versionName(): Promise<string>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/**
 * How opening a local file ended. Only "noApp" (no application on the device takes the
 * file) is something to tell the trainee; the others need no action.
 */
export type OpenFileResult = 'done' | 'noApp' | 'fileNotFound' | 'error';

export interface FileOpener {
  /**
   * Opens a local file with a device application (in a browser: a new tab or a download).
   * Never rejects: the answer says how it ended.
   */
  open(path: string, mimeType?: string): Promise<OpenFileResult>;
}

export interface PickedImage {
  /** A path the file system and the upload operation can read. */
  path: string;
  /** Display address for an <img>. */
  previewUrl: string;
}

export interface ImagePicker {
  /**
   * Lets the user pick one image, copied into the temporary directory. Call it straight
   * from the tap handler (browsers only open a file chooser during a user gesture).
   * Resolves undefined when the user cancels; rejects when the photo library cannot be opened.
   */
  pickImage(): Promise<PickedImage | undefined>;
}

export interface WakeLock {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export interface WeChatAuthAnswer {
  kind: 'auth';
  /** 0 = granted. */
  errCode: number;
  code?: string;
  state?: string;
  country?: string;
  lang?: string;
}

export interface WeChatShareAnswer {
  kind: 'share';
  errCode: number;
}

export type WeChatAnswer = WeChatAuthAnswer | WeChatShareAnswer;

export type WeChatScene = 'session' | 'timeline';

export interface WeChatShareOptions {
  url: string;
  title: string;
  description: string;
  /** An image among the app's own assets, e.g. "assets/images/logo.png". */
  thumbnail: string;
  scene: WeChatScene;
}

export interface WeChatBridge {
  /** Registers the application with WeChat; false when the bridge refuses. */
  register(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /**
   * Asks the WeChat client for authorisation; the answer arrives through `onAnswer`.
   * Rejects when no WeChat client is there.
   */
  sendAuth(scope: string, state: string): Promise<void>;
  /** Shares a web page to a chat or to Moments; rejects when no WeChat client is there. */
  shareWebPage(options: WeChatShareOptions): Promise<void>;
  /** Subscribes to answers; returns an unsubscribe function. */
  onAnswer(listener: (answer: WeChatAnswer) => void): () => void;
}

export interface DownloadOptions {
  /** Aborting it stops the transfer; the promise then rejects with an "AbortError". */
  signal: AbortSignal;
  /** Longest silence between received bytes before the transfer counts as failed. */
  receiveTimeoutMs: number;
  /** Bytes received so far and the total (-1 when the server does not say). */
  onProgress: (received: number, total: number) => void;
}

/** Streams a download into a file, never holding the whole body in memory. */
export interface Downloader {
  /**
   * GETs `url` into the file `path` (created or replaced). Resolves with the bytes written once
   * the whole body is in. Rejects on an answer outside 2xx (the error has a numeric `status`),
   * on a body shorter than announced, on a network failure and on abort. A rejected download
   * may leave a partial file behind: the caller deletes `path`.
   */
  download(url: string, path: string, options: DownloadOptions): Promise<number>;
  /** Gets ready for downloads to come (the browser starts its worker); optional. */
  prepare?(): void;
}

export interface Platform {
  isNative: boolean;
  os: 'android' | 'ios' | 'web';
  storeFile: StoreFile;
  files: FileSystem;
  systemUi: SystemUi;
  packageInfo: PackageInfo;
  urlLauncher: UrlLauncher;
  fileOpener: FileOpener;
  downloader: Downloader;
  imagePicker: ImagePicker;
  wakeLock: WakeLock;
  weChat: WeChatBridge;
}
