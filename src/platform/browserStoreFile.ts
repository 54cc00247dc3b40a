import type { StoreFile } from './types';

export const STORE_FILE_KEY = 'LocalStorage';

/**
 * The store's file in a browser: one localStorage entry. Storage switched off, private
 * modes and a full quota all end in a rejection, which the store treats as "no file" or
 * an unreported failed write.
 */
export function createBrowserStoreFile(
  storage: () => Storage = () => window.localStorage,
): StoreFile {
  return {
    read: async () => storage().getItem(STORE_FILE_KEY) ?? undefined,
    write: async (text) => storage().setItem(STORE_FILE_KEY, text),
  };
}
