import { Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import type { Downloader } from './types';

const CONNECT_TIMEOUT_MS = 10_000;

function abortError(): Error {
  return new DOMException('下载已取消', 'AbortError');
}

/** A plugin failure as the downloader reports it: with the HTTP status when there was one. */
function transferError(e: unknown): Error {
  const status = e as { data?: { httpStatus?: number }; httpStatus?: number } | undefined;
  const code = status?.httpStatus ?? status?.data?.httpStatus;
  const error = e instanceof Error ? e : new Error(String(e));
  return typeof code === 'number' && code > 0 ? Object.assign(error, { status: code }) : error;
}

/**
 * Downloads natively with @capacitor/file-transfer: the body goes straight to the file and
 * never through the web view. The plugin cannot stop a transfer, so a cancelled one is left
 * to end on its own and its file is deleted then.
 */
export function createNativeDownloader(uriOf: (path: string) => Promise<string>): Downloader {
  return {
    async download(url, path, { signal, receiveTimeoutMs, onProgress }) {
      if (signal.aborted) throw abortError();
      const uri = await uriOf(path);
      const listener = await FileTransfer.addListener('progress', (p) => {
        if (p.type === 'download' && p.url === url && !signal.aborted) {
          onProgress(p.bytes, p.lengthComputable ? p.contentLength : -1);
        }
      });
      const transfer = FileTransfer.downloadFile({
        url,
        path: uri,
        progress: true,
        readTimeout: receiveTimeoutMs,
        connectTimeout: CONNECT_TIMEOUT_MS,
      });
      let onAbort: () => void = () => {};
      const aborted = new Promise<never>((_, reject) => {
        onAbort = () => reject(abortError());
        signal.addEventListener('abort', onAbort, { once: true });
      });
      try {
        await Promise.race([transfer, aborted]);
        return (await Filesystem.stat({ path: uri })).size;
      } catch (e) {
        if (signal.aborted) {
          void transfer
            .catch(() => undefined)
            .then(() => Filesystem.deleteFile({ path: uri }))
            .catch(() => undefined);
          throw abortError();
        }
        throw transferError(e);
      } finally {
        signal.removeEventListener('abort', onAbort);
        void listener.remove();
      }
    },
  };
}
