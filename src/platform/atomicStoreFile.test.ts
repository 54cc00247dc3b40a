import { afterEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../utils/LogUtil';
import { LocalStorage } from '../utils/StorageManager';
import { createAtomicStoreFile, type TextFiles } from './atomicStoreFile';

class Killed extends Error {}

/**
 * Files in memory, as a phone keeps them across a kill. `dieAt(n)` kills the app at its
 * n-th operation: a write stores only the first half of its text, a rename or removal does
 * nothing; every later operation of that app fails too.
 */
function fakeDisk(initial: Record<string, string> = {}) {
  const disk = new Map(Object.entries(initial));
  let ops = 0;
  let killAt = Infinity;
  const step = () => {
    if (++ops >= killAt) throw new Killed();
  };
  const files: TextFiles = {
    read: async (name) => disk.get(name),
    async write(name, text) {
      try {
        step();
      } catch (e) {
        disk.set(name, text.slice(0, Math.floor(text.length / 2)));
        throw e;
      }
      disk.set(name, text);
    },
    async rename(from, to) {
      step();
      const text = disk.get(from);
      if (text === undefined) throw new Error(`no ${from}`);
      disk.delete(from);
      disk.set(to, text);
    },
    async remove(name) {
      step();
      disk.delete(name);
    },
  };
  return {
    disk,
    files,
    dieAt(n: number) {
      ops = 0;
      killAt = n;
    },
    /** The phone starts again: the same files, an app that no longer dies. */
    restart() {
      killAt = Infinity;
    },
  };
}

const OLD = { userInfo: { token: 'old-token' }, reports: [1, 2, 3] };
const NEW = { userInfo: { token: 'new-token' }, reports: [1, 2, 3, 4] };

async function storeOn(files: TextFiles): Promise<LocalStorage> {
  const store = new LocalStorage(createAtomicStoreFile(files, 'LocalStorage'));
  await store.ready;
  return store;
}

describe('the device store across a kill mid-write', () => {
  const sink = LogUtil.sink;
  afterEach(() => {
    LogUtil.sink = sink;
  });

  it('writes the new text whole and keeps the previous one as the backup', async () => {
    const fake = fakeDisk({ LocalStorage: JSON.stringify(OLD) });
    const store = await storeOn(fake.files);
    await store.setItem('userInfo', NEW.userInfo);
    expect(JSON.parse(fake.disk.get('LocalStorage')!).userInfo).toEqual(NEW.userInfo);
    expect(JSON.parse(fake.disk.get('LocalStorage.bak')!)).toEqual(OLD);
    expect(fake.disk.has('LocalStorage.tmp')).toBe(false);
    expect(store.persisted).toBe(true);
  });

  // The write's operations: write the temporary file (dies halfway through it), remove the
  // old backup, rename the file to the backup, rename the temporary file to the file.
  it.each([
    ['halfway through writing the new text', 1],
    ['before the old backup is removed', 2],
    ['before the file becomes the backup', 3],
    ['between the backup and the new file', 4],
  ])('a kill %s leaves the old content readable', async (_, step) => {
    const fake = fakeDisk({ LocalStorage: JSON.stringify(OLD), 'LocalStorage.bak': '{}' });
    const store = await storeOn(fake.files);
    fake.dieAt(step);
    await store.setItem('userInfo', NEW.userInfo);
    // The app lives on with the change in memory, and knows the file lacks it.
    expect(store.getItem('userInfo')).toEqual(NEW.userInfo);
    expect(store.persisted).toBe(false);

    fake.restart();
    const lines: string[] = [];
    LogUtil.sink = (l) => lines.push(l);
    const reopened = await storeOn(fake.files);
    expect(reopened.getItem('userInfo')).toEqual(OLD.userInfo);
    expect(reopened.getItem('reports')).toEqual(OLD.reports);
    // Only the kill between the two renames needs the backup, and says so.
    expect(lines.some((l) => l.includes('上一份完整副本'))).toBe(step === 4);
  });

  it.each<[string, Record<string, string>, unknown]>([
    [
      'a truncated file opens its last whole copy',
      { LocalStorage: '{"userInfo":{"tok', 'LocalStorage.bak': JSON.stringify(OLD) },
      OLD.userInfo,
    ],
    [
      'a file that is no object opens its last whole copy',
      { LocalStorage: '[1]', 'LocalStorage.bak': JSON.stringify(OLD) },
      OLD.userInfo,
    ],
    [
      'a truncated file and a truncated copy open empty',
      { LocalStorage: '{"userInfo"', 'LocalStorage.bak': '{"us' },
      undefined,
    ],
    ['a first start opens empty, without a line', {}, undefined],
  ])('%s', async (_, files, expected) => {
    const lines: string[] = [];
    LogUtil.sink = (l) => lines.push(l);
    const store = await storeOn(fakeDisk(files).files);
    expect(store.getItem('userInfo')).toEqual(expected);
    expect(lines.length > 0).toBe(Object.keys(files).length > 0);
  });
});
