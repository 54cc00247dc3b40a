import { IdbEntryStore } from './IdbEntryStore';
import { MemoryEntryStore, VirtualFileSystem, type EntryStore } from './VirtualFileSystem';

/** The browser's file system: IndexedDB, or memory for this run where IndexedDB is missing. */
export async function createBrowserFileSystem(): Promise<VirtualFileSystem> {
  let store: EntryStore;
  try {
    store = await IdbEntryStore.open();
  } catch {
    store = new MemoryEntryStore();
  }
  return new VirtualFileSystem(store);
}
