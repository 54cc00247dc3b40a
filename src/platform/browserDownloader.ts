import type { Downloader, FileSystem } from './types';

/**
 * Bytes gathered before they go to the file system as one piece: large enough that a 50 MB
 * file is 50 writes, small enough that memory holds at most one piece at a time.
 */
export const PIECE_BYTES = 1024 * 1024;

function withStatus(status: number): Error & { status: number } {
  return Object.assign(new Error(`HTTP ${status}`), { status });
}

/**
 * Downloads with fetch, reading the body as a stream and appending it piece by piece to the
 * file system (IndexedDB in a browser): the body is never held whole.
 */
export function createBrowserDownloader(files: FileSystem): Downloader {
  return {
    async download(url, path, { signal, onProgress }) {
      // No cookies, no referrer, no cache entry holding the file (or the token in its key).
      const response = await fetch(url, {
        signal,
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      });
      if (!response.ok) throw withStatus(response.status);
      const announced = Number(response.headers.get('content-length'));
      const total = Number.isFinite(announced) && announced > 0 ? announced : -1;
      await files.delete(path);
      const reader = response.body?.getReader();
      let received = 0;
      if (reader) {
        let piece: Uint8Array[] = [];
        let pieceBytes = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received += value.byteLength;
          piece.push(value);
          pieceBytes += value.byteLength;
          if (pieceBytes >= PIECE_BYTES) {
            await files.appendFile(path, new Blob(piece as BlobPart[]));
            piece = [];
            pieceBytes = 0;
          }
          onProgress(received, total);
        }
        if (pieceBytes > 0 || received === 0)
          await files.appendFile(path, new Blob(piece as BlobPart[]));
      } else {
        await files.writeFile(path, new Blob());
      }
      if (total >= 0 && received !== total) {
        throw new Error(`下载不完整：收到 ${received} / ${total} 字节`);
      }
      return received;
    },
  };
}
