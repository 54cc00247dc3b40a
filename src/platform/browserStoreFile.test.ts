/*
 * Runs the store file against the test page's own `localStorage`, then against storages that fail,
 * to show that failures arrive as rejections.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserStoreFile } from './browserStoreFile';

describe('browser store file', () => {
  it('keeps the whole text under the key "LocalStorage"', async () => {
    window.localStorage.clear();
    const file = createBrowserStoreFile();
    // `getItem` gives null for a missing key, which `read` turns into undefined.
    expect(await file.read()).toBeUndefined();
    await file.write('{"userInfo":{"token":"abc"}}');
    await file.write('{}');
    expect(window.localStorage.getItem('LocalStorage')).toBe('{}');
    expect(await file.read()).toBe('{}');
  });

  const broken = (error: Error) =>
    ({
      getItem: () => {
        throw error;
      },
      setItem: () => {
        throw error;
      },
    }) as unknown as Storage;

  it.each([
    [
      'storage switched off',
      () => {
        // Here getting the storage fails, not using it. The function is called inside the async
        // `read` and `write`, so creating the file succeeds and the throw becomes a rejection.
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['a full quota', () => broken(new DOMException('full', 'QuotaExceededError'))],
  ])('rejects instead of throwing with %s', async (_, storage) => {
    const file = createBrowserStoreFile(storage);
    await expect(file.read()).rejects.toBeInstanceOf(DOMException);
    await expect(file.write('{}')).rejects.toBeInstanceOf(DOMException);
  });
});
