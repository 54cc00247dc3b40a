/** The one file the store is kept in (given by the platform layer at start). */
export interface StoreFile {
  /** The file's text, or undefined when it does not exist yet. */
  read(): Promise<string | undefined>;
  /** Replaces the whole file with `text`. */
  write(text: string): Promise<void>;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The application-wide key/value store: one JSON object in memory, mirrored as a whole in
 * the file "LocalStorage". Reads come from memory; every change rewrites the file.
 */
export class LocalStorage {
  private data: Record<string, Json> = {};
  private writing: Promise<void> = Promise.resolve();
  private dirty = false;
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
    let text: string | undefined;
    try {
      text = await this.file.read();
    } catch {
      text = undefined;
    }
    if (!text) return;
    try {
      const parsed: unknown = JSON.parse(text);
      // A damaged file must not break start-up: it opens as an empty store.
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        // Changes made before loading finished win over what the file held, deletions too.
        const merged: Record<string, Json> = { ...(parsed as Record<string, Json>), ...this.data };
        for (const key of this.deletedWhileLoading) delete merged[key];
        this.data = merged;
      }
    } catch {
      /* empty store */
    }
  }

  getItem(key: string): Json | undefined {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? this.data[key] : undefined;
  }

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
   * the newest state. A failed write is not reported: memory already holds the value.
   */
  private flush(): Promise<void> {
    this.dirty = true;
    this.writing = this.writing.then(async () => {
      await this.ready;
      if (!this.dirty) return;
      this.dirty = false;
      try {
        await this.file.write(JSON.stringify(this.data));
      } catch {
        /* not reported */
      }
    });
    return this.writing;
  }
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
