import type { FileTransferPlugin } from '@capacitor/file-transfer';

/** How a transfer failed. Its message never holds the address, which may carry the token. */
export class TransferError extends Error {
  constructor(
    readonly reason: 'cancelled' | 'http' | 'failed',
    readonly status?: number,
  ) {
    super(reason === 'cancelled' ? '下载已取消' : '下载失败');
    this.name = 'TransferError';
  }
}

export interface TransferOptions {
  /** Bytes received and the total (0 when the server did not say). */
  onProgress?: (received: number, total: number) => void;
  /** Aborting rejects at once; the file written meanwhile is deleted when the plugin ends. */
  signal?: AbortSignal;
}

export interface TransferDeps {
  plugin: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;
  /** The device file address of an app path ("/temporary/download/a.pdf"). */
  uriOf(path: string): Promise<string>;
  /** Deletes an app path; missing is not an error. */
  remove(path: string): Promise<void>;
}

/**
 * Streams a download into a file through @capacitor/file-transfer, which writes it on the
 * device side (never held in the web view). The plugin has no cancel: a cancelled transfer
 * runs on, and its file is deleted once it ends, as is a failed one's, so neither leaves a
 * file that looks downloaded.
 */
export function createNativeTransfer(deps: TransferDeps) {
  return async function download(
    url: string,
    path: string,
    { onProgress, signal }: TransferOptions = {},
  ): Promise<void> {
    if (signal?.aborted) throw new TransferError('cancelled');
    let ended = false;
    const listening = deps.plugin
      .addListener('progress', (p) => {
        if (!ended && !signal?.aborted && p.type === 'download' && p.url === url) {
          onProgress?.(p.bytes, p.lengthComputable ? p.contentLength : 0);
        }
      })
      .catch(() => undefined);
    const running = deps
      .uriOf(path)
      .then((uri) => deps.plugin.downloadFile({ url, path: uri, progress: true }))
      .then(
        () => undefined,
        (e: unknown) => e ?? new Error(),
      )
      .then(async (failure) => {
        ended = true;
        void listening.then((h) => h?.remove());
        if (failure !== undefined || signal?.aborted) await deps.remove(path).catch(() => {});
        return failure;
      });
    const cancelled = new Promise<'cancelled'>((resolve) =>
      signal?.addEventListener('abort', () => resolve('cancelled'), { once: true }),
    );
    const outcome = await Promise.race([running, cancelled]);
    if (outcome === 'cancelled') throw new TransferError('cancelled');
    if (outcome !== undefined) {
      const status = (outcome as { httpStatus?: unknown }).httpStatus;
      throw typeof status === 'number'
        ? new TransferError('http', status)
        : new TransferError('failed');
    }
  };
}
