/*
 * Drives createNativeTransfer with a fake plugin whose download ends only when the test says so,
 * which makes the moments between start, cancel and end observable. Each test starts a download,
 * waits until the plugin has been asked, then sends progress and finishes or aborts. The checks
 * cover which progress gets through, how the promise settles and whether the file is removed.
 */
import type { ProgressStatus } from '@capacitor/file-transfer';
import { describe, expect, it, vi } from 'vitest';
import { TransferError, createNativeTransfer } from './nativeTransfer';

/**
 * The query part is a marker: the failure test searches the error text for it.
 */
const URL_A = 'https://files.chenglan.cn/doc/a.pdf?token=SECRET';
const PATH = '/temporary/download/a.pdf';

/** The file-transfer plugin, its end and its progress events under the test's hand. */
function fakePlugin() {
  const listeners = new Set<(p: ProgressStatus) => void>();
  // Set only when downloadFile is called, so tests wait for that call before finishing. The
  // wrapper returned below looks the variable up at call time; handing out its value directly
  // would pass on undefined.
  let finish!: (error?: unknown) => void;
  const plugin = {
    downloadFile: vi.fn(
      (_options: { url: string; path: string; progress?: boolean }) =>
        new Promise<{ path?: string }>((resolve, reject) => {
          finish = (error) => (error ? reject(error) : resolve({ path: 'file:///cache/a.pdf' }));
        }),
    ),
    addListener: vi.fn(async (_event: 'progress', l: (p: ProgressStatus) => void) => {
      listeners.add(l);
      return {
        remove: async () => {
          listeners.delete(l);
        },
      };
    }),
  };
  // A contentLength of 0 also reports the length as not computable, as for a server that names no
  // size.
  const progress = (url: string, bytes: number, contentLength = 100) =>
    listeners.forEach((l) =>
      l({ type: 'download', url, bytes, contentLength, lengthComputable: contentLength > 0 }),
    );
  return { plugin, progress, finish: (e?: unknown) => finish(e), listeners };
}

function setup() {
  const fake = fakePlugin();
  const removed: string[] = [];
  const download = createNativeTransfer({
    plugin: fake.plugin,
    uriOf: async (p) => `file:///cache${p.replace('/temporary', '')}`,
    remove: async (p) => void removed.push(p),
  });
  return { ...fake, removed, download };
}

describe('device download through the file-transfer plugin', () => {
  it('writes into the file, reports its own progress and keeps the file', async () => {
    const { plugin, progress, finish, removed, download, listeners } = setup();
    const seen: [number, number][] = [];
    const done = download(URL_A, PATH, { onProgress: (r, t) => seen.push([r, t]) });
    // The plugin is asked only after uriOf has resolved, so the call is not there yet when
    // download returns its promise.
    await vi.waitFor(() => expect(plugin.downloadFile).toHaveBeenCalled());
    expect(plugin.downloadFile).toHaveBeenCalledWith({
      url: URL_A,
      path: 'file:///cache/download/a.pdf',
      progress: true,
    });
    progress(URL_A, 40);
    // The plugin reports all transfers to each listener. This event belongs to another address, so
    // its 7 bytes must not appear in the list below.
    progress('https://files.chenglan.cn/doc/other.pdf', 7);
    progress(URL_A, 100);
    finish();
    await done;
    expect(seen).toEqual([
      [40, 100],
      [100, 100],
    ]);
    expect(removed).toEqual([]);
    // The listener is taken off without download waiting for it, hence the polling.
    await vi.waitFor(() => expect(listeners.size).toBe(0));
  });

  it('a cancelled transfer rejects at once and its partial file goes when the plugin ends', async () => {
    const { plugin, progress, finish, removed, download } = setup();
    const abort = new AbortController();
    const seen = vi.fn();
    const done = download(URL_A, PATH, { signal: abort.signal, onProgress: seen });
    await vi.waitFor(() => expect(plugin.downloadFile).toHaveBeenCalled());
    progress(URL_A, 30);
    abort.abort();
    // Settles although the plugin is still running; finish has not been called yet.
    await expect(done).rejects.toMatchObject({ reason: 'cancelled', message: '下载已取消' });
    progress(URL_A, 60);
    expect(seen).toHaveBeenCalledTimes(1);
    // The plugin has no cancel: its download runs to the end, then the file is deleted.
    expect(removed).toEqual([]);
    // The plugin ends successfully here, and the file must go all the same, because the caller was
    // already told that the download was cancelled.
    finish();
    await vi.waitFor(() => expect(removed).toEqual([PATH]));
  });

  it('asks nothing when cancelled before it starts', async () => {
    const { plugin, download } = setup();
    const abort = new AbortController();
    abort.abort();
    await expect(download(URL_A, PATH, { signal: abort.signal })).rejects.toBeInstanceOf(
      TransferError,
    );
    // The signal is checked before anything else, so there is no file to clean up either.
    expect(plugin.downloadFile).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, Partial<TransferError>]>([
    [
      'an HTTP error',
      { code: 'OS-PLUG-FLTR-0010', message: `HTTP error: 404 - ${URL_A}`, httpStatus: 404 },
      { reason: 'http', status: 404 },
    ],
    ['a broken connection', { code: 'OS-PLUG-FLTR-0011', message: URL_A }, { reason: 'failed' }],
  ])('%s rejects without the address and deletes the partial file', async (_, error, expected) => {
    const { plugin, finish, removed, download } = setup();
    const done = download(URL_A, PATH);
    await vi.waitFor(() => expect(plugin.downloadFile).toHaveBeenCalled());
    finish(error);
    // Catching into a value lets several checks look at the same error.
    const failure = await done.catch((e: unknown) => e as TransferError);
    expect(failure).toMatchObject({ ...expected, message: '下载失败' });
    // Both plugin messages above contain the full address, so copying either into the new error
    // would fail here.
    expect(String(failure)).not.toContain('SECRET');
    // No polling needed, unlike after a cancel: a failed download rejects only once the removal
    // has been awaited.
    expect(removed).toEqual([PATH]);
  });
});
