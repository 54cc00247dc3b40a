import type { DownloadReport, DownloadRequest } from './downloadWorkerHost';
import type { Downloader } from './types';

/** The least of a Worker the page side needs (a fake one in tests). */
export interface DownloadPort {
  postMessage(request: DownloadRequest): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<DownloadReport>) => void): void;
  addEventListener(type: 'error', listener: (e: Event) => void): void;
}

function reportError(report: Extract<DownloadReport, { type: 'error' }>): Error {
  if (report.name === 'AbortError') return new DOMException(report.message, 'AbortError');
  const error = new Error(report.message);
  error.name = report.name;
  return report.status === undefined ? error : Object.assign(error, { status: report.status });
}

/**
 * Downloads through one worker (started by `prepare` or the first download, kept for the
 * next): it
 * fetches, writes the pieces to the browser's file system and posts progress at most once a
 * frame. An abort is passed on, and the promise settles only once the worker has stopped
 * writing, so the caller may then delete the partial file. Without a worker that starts,
 * `fallback` downloads on the page.
 */
export function createWorkerDownloader(
  spawn: () => DownloadPort | undefined,
  fallback: Downloader,
): Downloader {
  let port: DownloadPort | undefined;
  let broken = false;
  let next = 1;
  const pending = new Map<
    number,
    {
      onProgress: (received: number, total: number) => void;
      resolve: (bytes: number) => void;
      reject: (e: Error) => void;
    }
  >();
  const connect = (): DownloadPort | undefined => {
    if (port || broken) return port;
    try {
      port = spawn();
    } catch {
      port = undefined;
    }
    if (!port) {
      broken = true;
      return undefined;
    }
    port.addEventListener('message', ({ data }) => {
      const waiting = pending.get(data.id);
      if (!waiting) return;
      if (data.type === 'progress') return waiting.onProgress(data.received, data.total);
      pending.delete(data.id);
      if (data.type === 'done') waiting.resolve(data.bytes);
      else waiting.reject(reportError(data));
    });
    // A worker that fails to load (a blocked script): every waiting download fails, and
    // the next ones run on the page.
    port.addEventListener('error', () => {
      broken = true;
      port = undefined;
      for (const [, waiting] of pending) waiting.reject(new Error('下载线程无法启动'));
      pending.clear();
    });
    return port;
  };

  return {
    prepare: () => void connect(),
    download(url, path, options) {
      const worker = connect();
      if (!worker) return fallback.download(url, path, options);
      const { signal, onProgress } = options;
      if (signal.aborted) return Promise.reject(new DOMException('下载已取消', 'AbortError'));
      const id = next++;
      return new Promise<number>((resolve, reject) => {
        const abort = () => worker.postMessage({ type: 'abort', id });
        signal.addEventListener('abort', abort, { once: true });
        const settle = () => signal.removeEventListener('abort', abort);
        pending.set(id, {
          onProgress,
          resolve: (bytes) => {
            settle();
            resolve(bytes);
          },
          reject: (e) => {
            settle();
            reject(e);
          },
        });
        worker.postMessage({ type: 'start', id, url, path });
      });
    },
  };
}
