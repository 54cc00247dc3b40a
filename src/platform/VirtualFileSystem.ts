import { baseName, isRoot, normalizePath, parentOf } from './paths';
import { StatFileSystem } from './StatFileSystem';
import type { FileStat } from './types';

export interface Entry {
  /** Normalised path, the key. */
  path: string;
  kind: 'file' | 'directory';
  size: number;
  data?: Blob;
}

/** Where a browser keeps its file entries: IndexedDB, or memory where that is missing. */
export interface EntryStore {
  get(path: string): Promise<Entry | undefined>;
  put(entries: Entry[]): Promise<void>;
  /** Paths of all entries below `dir`, at any depth. */
  pathsBelow(dir: string): Promise<string[]>;
  remove(paths: string[]): Promise<void>;
}

/**
 * A file system over a flat table of entries keyed by path. The two roots always exist;
 * deleting a root empties it.
 */
export class VirtualFileSystem extends StatFileSystem {
  constructor(private readonly store: EntryStore) {
    super();
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const p = normalizePath(path);
    if (isRoot(p)) return { kind: 'directory', size: 0 };
    const entry = await this.store.get(p);
    return entry && { kind: entry.kind, size: entry.kind === 'file' ? entry.size : 0 };
  }

  async list(dir: string): Promise<string[]> {
    const p = normalizePath(dir);
    if (!(await this.isFolder(p))) return [];
    const prefix = `${p}/`;
    return (await this.store.pathsBelow(p))
      .filter((q) => q.startsWith(prefix) && !q.slice(prefix.length).includes('/'))
      .map(baseName)
      .sort();
  }

  async delete(path: string): Promise<void> {
    const p = normalizePath(path);
    const below = await this.store.pathsBelow(p);
    await this.store.remove(isRoot(p) ? below : [p, ...below]);
  }

  async createFolder(path: string): Promise<void> {
    const p = normalizePath(path);
    await this.store.put(await this.missingFolders(p));
  }

  async readFile(path: string): Promise<Blob> {
    const p = normalizePath(path);
    const entry = isRoot(p) ? undefined : await this.store.get(p);
    if (entry?.kind !== 'file' || !entry.data) throw new Error(`文件不存在: ${p}`);
    return entry.data;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const p = normalizePath(path);
    if (isRoot(p)) throw new Error(`不能写入目录: ${p}`);
    const existing = await this.store.get(p);
    if (existing?.kind === 'directory') throw new Error(`不能写入目录: ${p}`);
    const folders = await this.missingFolders(parentOf(p)!);
    await this.store.put([...folders, { path: p, kind: 'file', size: data.size, data }]);
  }

  /** Folder entries to create so that `dir` exists; rejects when a file is in the way. */
  private async missingFolders(dir: string): Promise<Entry[]> {
    const out: Entry[] = [];
    for (let d: string | undefined = dir; d && !isRoot(d); d = parentOf(d)) {
      const entry = await this.store.get(d);
      if (entry?.kind === 'directory') break;
      if (entry) throw new Error(`路径被文件占用: ${d}`);
      out.push({ path: d, kind: 'directory', size: 0 });
    }
    return out.reverse();
  }
}

export class MemoryEntryStore implements EntryStore {
  private readonly entries = new Map<string, Entry>();

  async get(path: string): Promise<Entry | undefined> {
    return this.entries.get(path);
  }

  async put(entries: Entry[]): Promise<void> {
    for (const e of entries) this.entries.set(e.path, e);
  }

  async pathsBelow(dir: string): Promise<string[]> {
    const prefix = `${dir}/`;
    return [...this.entries.keys()].filter((p) => p.startsWith(prefix));
  }

  async remove(paths: string[]): Promise<void> {
    for (const p of paths) this.entries.delete(p);
  }
}
