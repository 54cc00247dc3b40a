import { createBrowserDownloader } from './browserDownloader';
import type { FileSystem } from './types';

/** The page's requests to the download worker. */
export type DownloadRequest =
  { type: 'start'; id: number; url: string; path: string } | { type: 'abort'; id: number };

/** The worker's answers: progress (at most once a frame), then done or error. */
export type DownloadReport =
  | { type: 'progress'; id: number; received: number; total: number }
  | { type: 'done'; id: number; bytes: number }
  | { type: 'error'; id: number; name: string; message: string; status?: number };

/** The least of a worker's global scope the host needs (a fake one in tests). */
export interface WorkerScope {
  postMessage(report: DownloadReport): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<DownloadRequest>) => void): void;
}

/** One frame at 60 Hz: the page redraws progress no faster. */
export const PROGRESS_INTERVAL_MS = 16;

/**
 * Runs downloads inside a worker: the body is pumped, gathered into pieces and written to the
 * browser's file system here, so none of it costs the page's main thread. Progress goes to
 * the page at most once per `PROGRESS_INTERVAL_MS`, the last figure always.
 */
export function serveDownloads(
  scope: WorkerScope,
  openFiles: () => Promise<FileSystem>,
  now: () => number = () => performance.now(),
): void {
  const running = new Map<number, AbortController>();
  let files: Promise<FileSystem> | undefined;
  scope.addEventListener('message', ({ data }) => {
    if (data.type === 'abort') {
      running.get(data.id)?.abort();
      return;
    }
    const { id, url, path } = data;
    const cancel = new AbortController();
    running.set(id, cancel);
    let sentAt = -Infinity;
    let latest: { received: number; total: number } | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const post = () => {
      timer = undefined;
      if (!latest || cancel.signal.aborted) return;
      sentAt = now();
      scope.postMessage({ type: 'progress', id, ...latest });
      latest = undefined;
    };
    const onProgress = (received: number, total: number) => {
      latest = { received, total };
      const wait = sentAt + PROGRESS_INTERVAL_MS - now();
      if (wait <= 0) post();
      else timer ??= setTimeout(post, wait);
    };
    void (async () => {
      try {
        const downloader = createBrowserDownloader(await (files ??= openFiles()));
        const bytes = await downloader.download(url, path, {
          signal: cancel.signal,
          receiveTimeoutMs: 0,
          onProgress,
        });
        if (timer !== undefined) clearTimeout(timer);
        post();
        scope.postMessage({ type: 'done', id, bytes });
      } catch (e) {
        if (timer !== undefined) clearTimeout(timer);
        const error = e as { name?: unknown; message?: unknown; status?: unknown } | undefined;
        scope.postMessage({
          type: 'error',
          id,
          name: typeof error?.name === 'string' ? error.name : 'Error',
          message: typeof error?.message === 'string' ? error.message : String(e),
          status: typeof error?.status === 'number' ? error.status : undefined,
        });
      } finally {
        running.delete(id);
      }
    })();
  });
}
