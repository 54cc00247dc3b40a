import { DOCUMENTS_ROOT, TEMPORARY_ROOT } from './paths';
import type { FileStat, FileSystem } from './types';

/** What every file system derives from its `stat`: the two roots, `exists` and `length`. */
export abstract class StatFileSystem implements FileSystem {
  abstract stat(path: string): Promise<FileStat | undefined>;
  abstract list(dir: string): Promise<string[]>;
  abstract delete(path: string): Promise<void>;
  abstract createFolder(path: string): Promise<void>;
  abstract readFile(path: string): Promise<Blob>;
  abstract writeFile(path: string, data: Blob): Promise<void>;
  abstract rename(from: string, to: string): Promise<void>;
  abstract appendFile(path: string, data: Blob): Promise<void>;

  async documentsDir(): Promise<string> {
    return DOCUMENTS_ROOT;
  }

  async temporaryDir(): Promise<string> {
    return TEMPORARY_ROOT;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async length(path: string): Promise<number> {
    const s = await this.stat(path);
    return s?.kind === 'file' ? s.size : 0;
  }

  /** Whether `path` is a folder (a listing of anything else is empty). */
  protected async isFolder(path: string): Promise<boolean> {
    return (await this.stat(path))?.kind === 'directory';
  }
}
