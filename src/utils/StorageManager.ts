/** The one file the store is kept in (given by the platform layer at start). */
export interface StoreFile {
  /** The file's text, or undefined when it does not exist yet. */
  read(): Promise<string | undefined>;
  /** Replaces the whole file with `text`. */
  write(text: string): Promise<void>;
  /** The last whole copy before the current file, where the platform keeps one. */
  readBackup?(): Promise<string | undefined>;
}

import { LogUtil } from './LogUtil';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The application-wide key/value store: one JSON object in memory, mirrored as a whole in
 * the file "LocalStorage". Reads come from memory; every change rewrites the file.
 */
export class LocalStorage {
  private data: Record<string, Json> = {};
  private writing: Promise<void> = Promise.resolve();
  private dirty = false;
  private lastWriteOk = true;
  private loaded = false;
  /** Keys deleted before the file finished loading: the file's old values must not return. */
  private readonly deletedWhileLoading = new Set<string>();
  readonly ready: Promise<void>;

  constructor(private readonly file: StoreFile) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    try {
      await this.merge();
    } finally {
      this.loaded = true;
      this.deletedWhileLoading.clear();
    }
  }

  private async merge(): Promise<void> {
    let parsed = await readObject(() => this.file.read());
    // A damaged file must not break start-up: the last whole copy is read instead, and
    // without one the store opens empty.
    if (parsed === 'damaged' || (parsed === undefined && this.file.readBackup)) {
      const backup = this.file.readBackup
        ? await readObject(() => this.file.readBackup!())
        : undefined;
      if (backup !== undefined && backup !== 'damaged') {
        LogUtil.line('存储文件无法读取，已改用上一份完整副本');
        parsed = backup;
      } else {
        if (parsed === 'damaged') LogUtil.line('存储文件无法读取，且没有完整副本：以空存储打开');
        parsed = undefined;
      }
    }
    if (!parsed) return;
    // Changes made before loading finished win over what the file held, deletions too.
    const merged: Record<string, Json> = { ...parsed, ...this.data };
    for (const key of this.deletedWhileLoading) delete merged[key];
    this.data = merged;
  }

  /** False while the file lacks a change that memory holds (its last write failed). */
  get persisted(): boolean {
    return this.lastWriteOk;
  }

  getItem(key: string): Json | undefined {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? this.data[key] : undefined;
  }

  /** Resolves once the write ended; `persisted` then tells whether the file holds it. */
  setItem(key: string, value: Json): Promise<void> {
    this.data[key] = value;
    this.deletedWhileLoading.delete(key);
    return this.flush();
  }

  deleteItem(key: string): Promise<void> {
    delete this.data[key];
    if (!this.loaded) this.deletedWhileLoading.add(key);
    return this.flush();
  }

  /**
   * Writes are chained, so a later write never lands before an earlier one and two writes
   * never interleave. Several changes while a write runs are folded into one more write of
   * the newest state. A failed write (a full quota, storage switched off) is logged and
   * never rejects: memory keeps the value for the session, and `persisted` says it is not
   * written.
   */
  private flush(): Promise<void> {
    this.dirty = true;
    this.writing = this.writing.then(async () => {
      await this.ready;
      if (!this.dirty) return;
      this.dirty = false;
      try {
        await this.file.write(JSON.stringify(this.data));
        this.lastWriteOk = true;
      } catch (e) {
        if (this.lastWriteOk) LogUtil.line(`存储写入失败，数据仅保留在内存中：${errorName(e)}`);
        this.lastWriteOk = false;
      }
    });
    return this.writing;
  }
}

/** The file's object; undefined when there is none, 'damaged' when it cannot be read or parsed. */
async function readObject(
  read: () => Promise<string | undefined>,
): Promise<Record<string, Json> | undefined | 'damaged'> {
  let text: string | undefined;
  try {
    text = await read();
  } catch {
    return 'damaged';
  }
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, Json>)
      : 'damaged';
  } catch {
    return 'damaged';
  }
}

/** The kind of a failure, never its text (which may quote the value written). */
function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

export class StorageManager {
  private static store: LocalStorage | undefined;

  /** Starts loading the store; the returned promise completes when it has loaded. */
  static init(file?: StoreFile): Promise<void> {
    if (!StorageManager.store || file) {
      StorageManager.store = new LocalStorage(file ?? defaultStoreFile());
    }
    return StorageManager.store.ready;
  }

  static get localStorage(): LocalStorage {
    if (!StorageManager.store) void StorageManager.init();
    return StorageManager.store!;
  }
}

/** Until the app hands over the device's file: a store that lives as long as the page. */
function defaultStoreFile(): StoreFile {
  let text: string | undefined;
  return {
    read: async () => text,
    write: async (t) => {
      text = t;
    },
  };
}
