/*
 * Runs VirtualFileSystem over the in-memory store, so paths, folders and errors are tested without
 * IndexedDB. Every test starts from the same small tree of four files under the two roots and
 * checks results through the public methods only. The tests after the basic reads cover replacing,
 * deleting, creating folders and the calls that must be refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryEntryStore, VirtualFileSystem } from './VirtualFileSystem';

const text = (s: string) => new Blob([s], { type: 'text/plain' });

describe('VirtualFileSystem', () => {
  let fs: VirtualFileSystem;
  beforeEach(async () => {
    fs = new VirtualFileSystem(new MemoryEntryStore());
    // /temporary/download/a.pdf (3 bytes), /temporary/download/sub/b.txt (5), /temporary/c.txt (1)
    await fs.writeFile('/temporary/download/a.pdf', text('pdf'));
    await fs.writeFile('/temporary/download/sub/b.txt', text('hello'));
    // The doubled and trailing slashes are deliberate: the other tests find this file as
    // /temporary/c.txt, which shows that paths are normalised before they become keys.
    await fs.writeFile('/temporary//c.txt/', text('c'));
    await fs.writeFile('/documents/keep.txt', text('keep'));
  });

  it('reads back what was written, creating the parent folders', async () => {
    expect(await (await fs.readFile('/temporary/download/sub/b.txt')).text()).toBe('hello');
    // Nobody created this folder; writing b.txt stored an entry for each missing parent along with
    // the file.
    expect(await fs.stat('/temporary/download/sub')).toEqual({ kind: 'directory', size: 0 });
    // Only direct children are listed, in sorted order: sub/b.txt lies deeper and is left out.
    expect(await fs.list('/temporary')).toEqual(['c.txt', 'download']);
    expect(await fs.list('/temporary/download')).toEqual(['a.pdf', 'sub']);
  });

  it.each([
    ['/temporary/download/a.pdf', true, 3],
    ['/temporary/download', true, 0],
    ['/temporary', true, 0],
    ['/temporary/nothing.txt', false, 0],
  ])('exists and length of %s', async (path, exists, length) => {
    expect(await fs.exists(path)).toBe(exists);
    expect(await fs.length(path)).toBe(length);
  });

  it('lists nothing for a missing folder or a file', async () => {
    expect(await fs.list('/temporary/missing')).toEqual([]);
    expect(await fs.list('/temporary/c.txt')).toEqual([]);
  });

  it('replaces a file and reports its new length', async () => {
    await fs.writeFile('/temporary/c.txt', text('longer'));
    // The new text has 6 bytes where the old had 1, so the stored size has to be replaced with the
    // data.
    expect(await fs.length('/temporary/c.txt')).toBe(6);
  });

  it('deletes a folder with everything below it, and a missing path quietly', async () => {
    await fs.delete('/temporary/download');
    expect(await fs.exists('/temporary/download/sub/b.txt')).toBe(false);
    expect(await fs.list('/temporary')).toEqual(['c.txt']);
    // Deleting again resolves, so callers need not check for existence first.
    await expect(fs.delete('/temporary/download')).resolves.toBeUndefined();
  });

  it('deleting the temporary directory empties it but it can be used again', async () => {
    // A root has no entry of its own, so only what lies below it is removed, and it still counts
    // as an existing folder afterwards.
    await fs.delete(await fs.temporaryDir());
    expect(await fs.list('/temporary')).toEqual([]);
    expect(await fs.exists('/documents/keep.txt')).toBe(true);
    await fs.createFolder('/temporary/download');
    expect(await fs.list('/temporary')).toEqual(['download']);
  });

  it('creates nested folders; an existing folder is not an error', async () => {
    await fs.createFolder('/documents/x/y/z');
    // The walk up from y stops at once because y is already a folder; nothing is written, and z
    // below it stays.
    await fs.createFolder('/documents/x/y');
    expect(await fs.list('/documents/x/y')).toEqual(['z']);
  });

  it.each([
    ['reading a missing file', (f: VirtualFileSystem) => f.readFile('/temporary/none')],
    ['reading a folder', (f: VirtualFileSystem) => f.readFile('/temporary/download')],
    [
      'writing over a folder',
      (f: VirtualFileSystem) => f.writeFile('/temporary/download', text('x')),
    ],
    [
      'a folder where a file is',
      (f: VirtualFileSystem) => f.createFolder('/temporary/c.txt/inner'),
    ],
    ['a path outside the roots', (f: VirtualFileSystem) => f.writeFile('/etc/passwd', text('x'))],
    [
      'a built-in object name as the root',
      (f: VirtualFileSystem) => f.writeFile('/constructor/x', text('x')),
    ],
    [
      'a path climbing out',
      (f: VirtualFileSystem) => f.readFile('/temporary/../documents/keep.txt'),
    ],
  ])('rejects %s', async (_, act) => {
    // These methods are async, so an error thrown while the path is being checked also arrives as
    // a rejection.
    await expect(act(fs)).rejects.toThrow();
    // A refused call must leave the data alone. This matters most for the folder below c.txt,
    // where the file in the way is found before anything is stored.
    expect(await (await fs.readFile('/temporary/c.txt')).text()).toBe('c');
  });
});
