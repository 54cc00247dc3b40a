/*
 * Checks size formatting, recursive measuring and recursive deletion on an in-memory file system.
 * A shared fixture builds a nested temporary directory plus one file outside it, and can make
 * chosen paths throw. This shows that a failing entry costs only its own share of the total, and
 * that deletion carries on past it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryEntryStore, VirtualFileSystem } from '../../platform/VirtualFileSystem';
import type { FileSystem } from '../../platform/types';
import { delDir, getTotalSizeOfFilesInDir, renderSize } from './cacheSize';

describe('renderSize', () => {
  // Division needs a value strictly above 1024, so 1024 stays in B while 1025 becomes 1.00K. It
  // stops after three steps, which is why 5 * 1024 ** 4 prints as 5120.00G.
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1_572_864, '1.50M'],
    [5_242_880, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
    [5 * 1024 ** 4, '5120.00G'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

/** A temporary directory with nested folders; `broken` paths fail when touched. */
async function fixture(broken: string[] = []): Promise<FileSystem> {
  const fs = new VirtualFileSystem(new MemoryEntryStore());
  const bytes = (n: number) => new Blob([new Uint8Array(n)]);
  await fs.writeFile('/temporary/a.bin', bytes(100));
  await fs.writeFile('/temporary/download/12pdf', bytes(1000));
  await fs.writeFile('/temporary/download/deep/er/x', bytes(24));
  await fs.writeFile('/temporary/picked/p/img.jpg', bytes(5));
  await fs.writeFile('/documents/LocalStorage', bytes(7));
  // Paths are compared whole, so breaking a folder does not by itself break the entries below it.
  const fail = (path: string) => {
    if (broken.some((b) => path === b)) throw new Error(`broken: ${path}`);
  };
  return new Proxy(fs, {
    get(target, key) {
      const value = Reflect.get(target, key) as unknown;
      // Only these three methods are intercepted. Other functions are bound to the real object, so
      // calls it makes on itself bypass the proxy and its failures.
      if (typeof value !== 'function' || !['stat', 'list', 'delete'].includes(String(key)))
        return typeof value === 'function' ? value.bind(target) : value;
      // Being async, the wrapper turns the throw from fail into a rejected promise.
      return async (path: string, ...rest: unknown[]) => {
        fail(path);
        return (value as (...a: unknown[]) => unknown).call(target, path, ...rest);
      };
    },
  });
}

describe('getTotalSizeOfFilesInDir', () => {
  // All four temporary files give 100 + 1000 + 24 + 5 = 1129. Losing a.bin leaves 1029, and losing
  // the download folder with its 1024 bytes leaves 105.
  it.each([
    ['every file at any depth', [], 1129],
    ['a file that cannot be measured counts 0', ['/temporary/a.bin'], 1029],
    ['a folder that cannot be measured counts 0 as a whole', ['/temporary/download'], 105],
  ])('%s', async (_what, broken, total) => {
    const fs = await fixture(broken);
    expect(await getTotalSizeOfFilesInDir(fs, '/temporary')).toBe(total);
  });

  it('counts a missing path as 0', async () => {
    expect(await getTotalSizeOfFilesInDir(await fixture(), '/temporary/none')).toBe(0);
  });
});

describe('delDir', () => {
  it('empties the temporary directory and leaves the documents directory alone', async () => {
    const fs = await fixture();
    await delDir(fs, '/temporary');
    // The directory itself has been deleted too, so listing it afterwards must give an empty array
    // and not throw.
    expect(await fs.list('/temporary')).toEqual([]);
    expect(await fs.length('/documents/LocalStorage')).toBe(7);
  });

  it('deletes children first and goes on past an entry that fails', async () => {
    const fs = await fixture();
    const deleted: string[] = [];
    // The original delete is taken before it is replaced below; otherwise the replacement would
    // end up calling itself.
    const del = fs.delete.bind(fs);
    fs.delete = async (path) => {
      deleted.push(path);
      if (path.endsWith('12pdf')) throw new Error('busy');
      await del(path);
    };
    await expect(delDir(fs, '/temporary')).resolves.toBeUndefined();
    // A folder's path is recorded only after those of its contents, and /temporary comes last.
    expect(deleted).toEqual([
      '/temporary/a.bin',
      '/temporary/download/12pdf',
      '/temporary/download/deep/er/x',
      '/temporary/download/deep/er',
      '/temporary/download/deep',
      '/temporary/download',
      '/temporary/picked/p/img.jpg',
      '/temporary/picked/p',
      '/temporary/picked',
      '/temporary',
    ]);
    // Deleting 12pdf threw, yet its folder and then /temporary were still deleted, so nothing may
    // remain listed.
    expect(await fs.list('/temporary')).toEqual([]);
  });
});
