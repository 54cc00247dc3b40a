/*
 * Keeps file entries in one IndexedDB object store, keyed by their path. An instance comes only
 * from open(), so it always holds an opened database. Reads and writes all go through run(), which
 * opens one transaction per call and turns its events into a promise, so a caller that awaits a
 * write knows it has been committed.
 */
import type { Entry, EntryStore } from './VirtualFileSystem';

const DB_NAME = 'chenglan-files';
const STORE = 'entries';

/** File entries in IndexedDB; Blobs are stored as they are. */
export class IdbEntryStore implements EntryStore {
  private constructor(private readonly db: IDBDatabase) {}

  /** Rejects when IndexedDB is missing or refuses to open (some private modes). */
  static open(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<IdbEntryStore> {
    return new Promise((resolve, reject) => {
      if (!factory) {
        reject(new Error('IndexedDB unavailable'));
        return;
      }
      let request: IDBOpenDBRequest;
      // open() can throw as well as fire an error event; both end as a rejection with an Error.
      try {
        request = factory.open(DB_NAME, 1);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      request.onupgradeneeded = () => {
        // Runs only when the database is new or has a lower version, and before onsuccess. With
        // `path` as the key, putting an entry replaces the one at the same path.
        request.result.createObjectStore(STORE, { keyPath: 'path' });
      };
      request.onsuccess = () => resolve(new IdbEntryStore(request.result));
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB blocked'));
    });
  }

  get(path: string): Promise<Entry | undefined> {
    return this.run('readonly', (s) => s.get(path)) as Promise<Entry | undefined>;
  }

  async put(entries: Entry[]): Promise<void> {
    // The body below must issue at least one request, so an empty list returns before a
    // transaction is opened.
    if (entries.length === 0) return;
    await this.run('readwrite', (s) => {
      // All puts share one transaction: either every entry is stored or none is. Folders and the
      // file inside them therefore appear together.
      let last: IDBRequest = s.put(entries[0]);
      for (const e of entries.slice(1)) last = s.put(e);
      return last;
    });
  }

  async pathsBelow(dir: string): Promise<string[]> {
    // Every key starting with "dir/" sorts from "dir/" up to, not including, "dir0".
    const range = IDBKeyRange.bound(`${dir}/`, `${dir}0`, false, true);
    return (await this.run('readonly', (s) => s.getAllKeys(range))) as string[];
  }

  async remove(paths: string[]): Promise<void> {
    if (paths.length === 0) return;
    // One transaction again, so a folder and its contents vanish together. Deleting a missing key
    // is not an error.
    await this.run('readwrite', (s) => {
      let last: IDBRequest = s.delete(paths[0]);
      for (const p of paths.slice(1)) last = s.delete(p);
      return last;
    });
  }

  /** Runs requests in one transaction; resolves with the last request's result once committed. */
  private run(mode: IDBTransactionMode, body: (s: IDBObjectStore) => IDBRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE, mode);
      // The body has to issue its requests synchronously: a transaction with nothing pending
      // commits by itself.
      const request = body(tx.objectStore(STORE));
      // Waits for the commit and not just for the request, since a transaction can still abort
      // after its requests succeeded.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
