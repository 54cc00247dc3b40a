import type { StoreFile } from './types';

/** The few text-file operations the store needs, in one folder. */
export interface TextFiles {
  /** The file's text; undefined when it does not exist. */
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Nothing happens when the file does not exist. */
  remove(name: string): Promise<void>;
}

/**
 * The store's file written whole or not at all: the new text goes to "<name>.tmp" first,
 * the current file becomes "<name>.bak" (the last whole copy), and only then is the
 * temporary file renamed to `name`. A kill at any point leaves either `name` or the backup
 * whole; the store reads the backup when `name` is missing or does not parse.
 */
export function createAtomicStoreFile(files: TextFiles, name: string): StoreFile {
  const temporary = `${name}.tmp`;
  const backup = `${name}.bak`;
  return {
    read: () => files.read(name),
    readBackup: () => files.read(backup),
    async write(text) {
      await files.write(temporary, text);
      if ((await files.read(name)) !== undefined) {
        await files.remove(backup);
        await files.rename(name, backup);
      }
      await files.rename(temporary, name);
    },
  };
}
