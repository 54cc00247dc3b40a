import type { FileSystem } from '../../platform/types';
import { logError } from '../../utils/logError';

const UNITS = ['B', 'K', 'M', 'G'];

/** "1.50M": divided by 1024 while above 1024 (so 1024 stays "1024.00B"), up to G. */
export function renderSize(bytes: number): string {
  let value = bytes;
  let index = 0;
  while (value > 1024 && index < 3) {
    value /= 1024;
    index++;
  }
  return `${value.toFixed(2)}${UNITS[index]}`;
}

/**
 * Bytes of a file, or of everything below a folder. An entry that cannot be measured is
 * printed and counts 0 (a folder that cannot be listed: the whole folder).
 */
export async function getTotalSizeOfFilesInDir(files: FileSystem, path: string): Promise<number> {
  try {
    const stat = await files.stat(path);
    if (stat?.kind === 'file') return stat.size;
    if (stat?.kind !== 'directory') return 0;
    let total = 0;
    for (const name of await files.list(path)) {
      total += await getTotalSizeOfFilesInDir(files, `${path}/${name}`);
    }
    return total;
  } catch (e) {
    logError(e);
    return 0;
  }
}

/**
 * Deletes the entries of a folder one by one, then the entry itself. A failure is printed and
 * ends only that entry's deletion; the caller goes on with the next.
 */
export async function delDir(files: FileSystem, path: string): Promise<void> {
  try {
    if ((await files.stat(path))?.kind === 'directory') {
      for (const name of await files.list(path)) await delDir(files, `${path}/${name}`);
    }
    await files.delete(path);
  } catch (e) {
    logError(e);
  }
}
