/*
 * Runs the page side and the worker side of a download against each other in one thread, with
 * fetch replaced by a response the test feeds by hand. A request goes from the downloader through
 * the fake port to the worker's host, which fetches and writes to a file system in memory; its
 * reports come back the same way and settle the page's promise. The cases cover a complete body,
 * an abort, a failing status and a worker that cannot be started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDownloader } from './browserDownloader';
import { serveDownloads, type DownloadReport, type DownloadRequest } from './downloadWorkerHost';
import { MemoryEntryStore, VirtualFileSystem } from './VirtualFileSystem';
import { createWorkerDownloader, type DownloadPort } from './workerDownloader';

afterEach(() => vi.restoreAllMocks());

/**
 * A page and its worker joined by asynchronous messages, as a real Worker joins them, over
 * one file system both sides see (IndexedDB in a browser). `now` is the worker's clock.
 */
function workerPair() {
  const files = new VirtualFileSystem(new MemoryEntryStore());
  const toWorker: ((e: MessageEvent<DownloadRequest>) => void)[] = [];
  const toPage: ((e: MessageEvent<DownloadReport>) => void)[] = [];
  const reports: DownloadReport[] = [];
  // An object, so that the closure given to the host reads the current value; these cases leave it
  // at 0, which puts all pieces at the same moment.
  const clock = { now: 0 };
  serveDownloads(
    {
      postMessage: (r) => {
        reports.push(r);
        // Delivered on a later task, so code that relied on an answer arriving within postMessage
        // would fail here. The report was recorded first, so `reports` holds what was posted, even
        // if the page has not yet received it.
        setTimeout(() => toPage.forEach((l) => l({ data: r } as MessageEvent<DownloadReport>)));
      },
      addEventListener: (_t, l) => void toWorker.push(l),
    },
    async () => files,
    () => clock.now,
  );
  const port: DownloadPort = {
    postMessage: (r) =>
      setTimeout(() => toWorker.forEach((l) => l({ data: r } as MessageEvent<DownloadRequest>))),
    addEventListener: (type: string, l: (e: MessageEvent<DownloadReport>) => void) => {
      // Listeners for 'error' are dropped: this worker never fails to load.
      if (type === 'message') toPage.push(l);
    },
  } as DownloadPort;
  // Resolves 0, a figure no worker case expects, so a download that slipped to the page would show
  // in its result too.
  const fallback = { download: vi.fn(async () => 0) };
  const downloader = createWorkerDownloader(() => port, fallback);
  return { files, reports, clock, downloader, fallback };
}

/** A response whose body the test writes piece by piece; an abort breaks it, as fetch does. */
function streamedResponse(total: number, status = 200) {
  // The stream calls `start` inside its constructor, so the controller is set before anyone can
  // use it.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
    // Stands in for the network's part of an abort: the body breaks in the middle, and any later
    // `send` throws because the stream is errored.
    init?.signal?.addEventListener('abort', () =>
      controller.error(new DOMException('aborted', 'AbortError')),
    );
    return new Response(status === 200 ? body : 'no', {
      status,
      headers: { 'content-length': String(total) },
    });
  });
  return {
    send: (bytes: number) => controller.enqueue(new Uint8Array(bytes).fill(7)),
    end: () => controller.close(),
  };
}

const PATH = '/temporary/download/9pdf~partial-x';

describe('downloads in a worker', () => {
  it('writes the whole body in the worker, posting progress at most once a frame and the last figure always', async () => {
    const pair = workerPair();
    const body = streamedResponse(300_000);
    const seen: number[] = [];
    const running = pair.downloader.download('https://f.cn/9.pdf', PATH, {
      signal: new AbortController().signal,
      receiveTimeoutMs: 1000,
      onProgress: (received) => seen.push(received),
    });
    await vi.waitFor(() => expect(globalThis.fetch).toHaveBeenCalled());
    // A hundred pieces within one frame of the worker's clock.
    for (let i = 0; i < 100; i++) body.send(3000);
    body.end();
    // 100 pieces of 3,000 bytes make exactly the 300,000 announced in content-length; a shorter
    // body would count as a failure.
    expect(await running).toBe(300_000);
    expect(await pair.files.length(PATH)).toBe(300_000);
    const posted = pair.reports.filter((r) => r.type === 'progress');
    // The bound leaves room for one report in the frame and one with the closing figure, against a
    // hundred pieces sent.
    expect(posted.length).toBeLessThanOrEqual(2);
    expect(seen.at(-1)).toBe(300_000);
    expect(pair.fallback.download).not.toHaveBeenCalled();
  });

  it('an abort settles only after the worker stopped writing; nothing is written later', async () => {
    const pair = workerPair();
    const body = streamedResponse(10_000_000);
    const cancel = new AbortController();
    const running = pair.downloader.download('https://f.cn/9.pdf', PATH, {
      signal: cancel.signal,
      receiveTimeoutMs: 1000,
      onProgress: () => {},
    });
    await vi.waitFor(() => expect(globalThis.fetch).toHaveBeenCalled());
    // One byte over 1 MiB must be enough for the file to appear while the body is still open. The
    // announced 10,000,000 bytes never come, so the download is surely unfinished when it is
    // aborted.
    body.send(1024 * 1024 + 1);
    await vi.waitFor(async () => expect(await pair.files.exists(PATH)).toBe(true));
    cancel.abort();
    // The error crossed as plain fields; the page side builds a DOMException again from the name,
    // which callers test for.
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
    // The page deletes its partial file now; a late piece must not bring it back.
    await pair.files.delete(PATH);
    try {
      body.send(1024 * 1024 + 1);
    } catch {
      /* the body is cancelled */
    }
    // Messages cross on their own tasks: let every queued one run before looking.
    for (let turn = 0; turn < 10; turn++) await new Promise((r) => setTimeout(r));
    expect(await pair.files.exists(PATH)).toBe(false);
  });

  it('an answer outside 2xx rejects with its status', async () => {
    const pair = workerPair();
    // With a status other than 200 the prepared stream stays unused and the body is a short text.
    streamedResponse(0, 404);
    await expect(
      pair.downloader.download('https://f.cn/9.pdf', PATH, {
        signal: new AbortController().signal,
        receiveTimeoutMs: 1000,
        onProgress: () => {},
      }),
    ).rejects.toMatchObject({ status: 404 });
  });

  it('without a worker that starts, the page downloads itself', async () => {
    const files = new VirtualFileSystem(new MemoryEntryStore());
    const body = streamedResponse(10);
    // A `spawn` that throws is treated like one that returns undefined: the downloader marks the
    // worker as broken and hands this and later downloads to the fallback unchanged.
    const downloader = createWorkerDownloader(() => {
      throw new Error('no workers here');
    }, createBrowserDownloader(files));
    const running = downloader.download('https://f.cn/9.pdf', PATH, {
      signal: new AbortController().signal,
      receiveTimeoutMs: 1000,
      onProgress: () => {},
    });
    await vi.waitFor(() => expect(globalThis.fetch).toHaveBeenCalled());
    body.send(10);
    body.end();
    expect(await running).toBe(10);
    // The length is read from the fallback's own file system, which proves that the page did the
    // writing.
    expect(await files.length(PATH)).toBe(10);
  });
});
