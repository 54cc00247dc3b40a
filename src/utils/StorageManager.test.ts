/*
 * Tests the key/value store against in-memory files whose timing and failures the test controls.
 * One helper holds each write open until it is released, which makes the order and overlap of
 * writes observable; other files refuse writes or delay the first read. The cases cover opening
 * damaged content, the chaining of writes, a failed write, and changes made before loading has
 * finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogUtil } from './LogUtil';
import { LocalStorage, type StoreFile } from './StorageManager';

/** A store file whose writes finish in the order the test releases them. */
function slowFile(initial?: string) {
  let text = initial;
  const pending: (() => void)[] = [];
  const written: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const file: StoreFile = {
    read: async () => text,
    write: (t) =>
      new Promise<void>((resolve) => {
        inFlight++;
        // The peak stays at 1 only if each write starts after the one before it has resolved.
        maxInFlight = Math.max(maxInFlight, inFlight);
        // The text changes on release, not when the write is called, so a write landing out of
        // order would show in the final text.
        pending.push(() => {
          text = t;
          written.push(t);
          inFlight--;
          resolve();
        });
      }),
  };
  /** Lets each write end as it arrives, until `all` has settled. */
  const releaseUntil = async (all: Promise<unknown>) => {
    let done = false;
    void all.finally(() => (done = true));
    while (!done) {
      // A chained write arrives only some time after the previous one resolves, so emptying the
      // queue once could leave a later write pending forever.
      await vi.waitFor(() => expect(done || pending.length > 0).toBe(true));
      while (pending.length) pending.shift()!();
    }
  };
  return { file, written, releaseUntil, text: () => text, maxInFlight: () => maxInFlight };
}

describe('LocalStorage', () => {
  it.each([
    ['a missing file', undefined],
    ['an empty file', ''],
    ['a corrupt file', '{"userInfo": {"tok'],
    ['a JSON value that is not an object', '[1,2]'],
  ])('opens %s as an empty store', async (_, initial) => {
    const store = new LocalStorage(slowFile(initial).file);
    await store.ready;
    expect(store.getItem('userInfo')).toBeUndefined();
  });

  it('loads what the file holds', async () => {
    const store = new LocalStorage(slowFile('{"userInfo":{"token":"t1"}}').file);
    await store.ready;
    expect(store.getItem('userInfo')).toEqual({ token: 't1' });
  });

  it('never lets a later write land before an earlier one, nor two overlap', async () => {
    const f = slowFile();
    const store = new LocalStorage(f.file);
    // None of the four changes is awaited, so all are in memory before the first write begins; the
    // later flushes then find nothing left to write.
    const a = store.setItem('k', 1);
    const b = store.setItem('k', 2);
    const c = store.deleteItem('k');
    const d = store.setItem('j', 'last');
    await f.releaseUntil(Promise.all([a, b, c, d]));
    expect(f.maxInFlight()).toBe(1);
    expect(JSON.parse(f.text()!)).toEqual({ j: 'last' });
    // Every write that reached the file is a whole JSON text.
    for (const w of f.written) expect(() => JSON.parse(w)).not.toThrow();
  });

  it('keeps the value in memory when the write fails, logs it once and never calls it written', async () => {
    let full = true;
    const lines: string[] = [];
    const sink = LogUtil.sink;
    LogUtil.sink = (l) => lines.push(l);
    try {
      const store = new LocalStorage({
        read: async () => undefined,
        write: async () => {
          // The message quotes the token on purpose: the expected log line holds only the error's
          // name.
          if (full) throw new DOMException('quota "secret-token"', 'QuotaExceededError');
        },
      });
      await store.setItem('userInfo', { token: 'secret-token' });
      // A second failure in a row adds no log line, because one is written only when the previous
      // write had succeeded.
      await store.setItem('other', 1);
      expect(store.getItem('userInfo')).toEqual({ token: 'secret-token' });
      expect(store.persisted).toBe(false);
      expect(lines).toEqual(['存储写入失败，数据仅保留在内存中：QuotaExceededError']);
      full = false;
      // Each write carries the whole store, so this one also saves the `userInfo` that failed
      // earlier.
      await store.setItem('other', 2);
      expect(store.persisted).toBe(true);
    } finally {
      LogUtil.sink = sink;
    }
  });

  it.each<[string, (store: LocalStorage) => Promise<void>, unknown]>([
    [
      'keeps a change made',
      (store) => store.setItem('userInfo', { token: 'new' }),
      { token: 'new' },
    ],
    // A sign-out before the store finished loading must not bring the token back.
    ['keeps a deletion made', (store) => store.deleteItem('userInfo'), undefined],
    [
      'keeps a deletion made and then undone',
      async (store) => {
        // Setting the key again takes it off the list of deletions, otherwise the merge would drop
        // the new value.
        void store.deleteItem('userInfo');
        await store.setItem('userInfo', { token: 'again' });
      },
      { token: 'again' },
    ],
  ])('%s while the file was still loading', async (_name, change, expected) => {
    // Assigned by the time it is called, since the constructor starts the read synchronously.
    let release!: (t: string) => void;
    const written: string[] = [];
    const file: StoreFile = {
      read: () => new Promise((r) => (release = r)),
      write: async (t) => void written.push(t),
    };
    const store = new LocalStorage(file);
    // Not awaited yet: the write waits for loading, which ends only after `release`, so awaiting
    // here would hang.
    const w = change(store);
    release('{"userInfo":{"token":"old"},"other":1}');
    await w;
    await store.ready;
    expect(store.getItem('userInfo')).toEqual(expected);
    expect(store.getItem('other')).toBe(1);
    expect(JSON.parse(written.at(-1)!).userInfo).toEqual(expected);
  });
});
