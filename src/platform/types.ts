/**
 * Everything that differs between a browser and a device. Pages and models use these
 * interfaces through `platform` (./index.ts), never a Capacitor plugin directly, so a test
 * swaps one service for a fake in one line.
 */

/** The one text file that mirrors the key/value store ("LocalStorage"). */
export interface StoreFile {
  /** The file's text, or undefined when it does not exist yet. */
  read(): Promise<string | undefined>;
  /** Replaces the whole file with `text`. */
  write(text: string): Promise<void>;
}

/** Paths are absolute, "/"-separated texts under one of the two directories. */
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
  createFolder(path: string): Promise<void>;
  readFile(path: string): Promise<Blob>;
  writeFile(path: string, data: Blob): Promise<void>;
}

export type Orientation = 'portrait' | 'landscape';

export interface SystemUi {
  /** Hide status and navigation bars (full screen) or show them again. */
  setFullScreen(full: boolean): Promise<void>;
  /** Android: draw under a transparent status bar. */
  setStatusBarTransparent(): Promise<void>;
  /** 'light' = light icons on a dark bar. */
  setStatusBarStyle(style: 'light' | 'dark'): Promise<void>;
  setOrientations(allowed: Orientation[]): Promise<void>;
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

export interface FileOpener {
  /** Opens a local file with a device application; rejects when none can. */
  open(path: string, mimeType?: string): Promise<void>;
}

export interface PickedImage {
  /** A path the file system and the upload operation can read. */
  path: string;
  /** Display address for an <img>. */
  previewUrl: string;
}

export interface ImagePicker {
  /** Resolves undefined when the user cancels. */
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

export interface WeChatBridge {
  register(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Asks the WeChat client for authorisation; the answer arrives through `onAnswer`. */
  sendAuth(scope: string, state: string): Promise<void>;
  shareWebPage(options: {
    url: string;
    title: string;
    description: string;
    thumbnail: string;
    scene: WeChatScene;
  }): Promise<void>;
  /** Subscribes to answers; returns an unsubscribe function. */
  onAnswer(listener: (answer: WeChatAnswer) => void): () => void;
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
  imagePicker: ImagePicker;
  wakeLock: WakeLock;
  weChat: WeChatBridge;
}
