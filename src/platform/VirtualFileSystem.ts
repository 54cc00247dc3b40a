import { baseName, isRoot, normalizePath, parentOf, randomId } from './paths';
import { StatFileSystem } from './StatFileSystem';
import type { FileStat } from './types';

export interface Entry {
  /** Normalised path, the key. */
  path: string;
  kind: 'file' | 'directory';
  size: number;
  data?: Blob;
  /**
   * A file written in pieces (a streamed download): the keys of its piece records, in order.
   * Pieces are stored as records of their own, so adding one never rewrites the others.
   */
  chunks?: string[];
}

/** Keys of piece records: paths start with "/", so no path or listing can reach them. */
const CHUNK_PREFIX = 'chunk:';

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
    const paths = [...(isRoot(p) ? [] : [p]), ...(await this.store.pathsBelow(p))];
    await this.store.remove([...paths, ...(await this.chunksOf(paths))]);
  }

  async createFolder(path: string): Promise<void> {
    const p = normalizePath(path);
    await this.store.put(await this.missingFolders(p));
  }

  async readFile(path: string): Promise<Blob> {
    const p = normalizePath(path);
    const entry = isRoot(p) ? undefined : await this.store.get(p);
    if (entry?.kind === 'file' && entry.chunks) {
      const pieces = await Promise.all(entry.chunks.map((key) => this.store.get(key)));
      // Stored pieces are references to data kept by the store, not copies in memory.
      return new Blob(pieces.map((c) => c?.data ?? new Blob()));
    }
    if (entry?.kind !== 'file' || !entry.data) throw new Error(`文件不存在: ${p}`);
    return entry.data;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const p = this.writablePath(path);
    const existing = await this.store.get(p);
    if (existing?.kind === 'directory') throw new Error(`不能写入目录: ${p}`);
    const folders = await this.missingFolders(parentOf(p)!);
    await this.store.put([...folders, { path: p, kind: 'file', size: data.size, data }]);
    if (existing?.chunks) await this.store.remove(existing.chunks);
  }

  async appendFile(path: string, data: Blob): Promise<void> {
    const p = this.writablePath(path);
    const existing = await this.store.get(p);
    if (existing?.kind === 'directory') throw new Error(`不能写入目录: ${p}`);
    const folders = existing ? [] : await this.missingFolders(parentOf(p)!);
    const piece: Entry = {
      path: `${CHUNK_PREFIX}${randomId()}`,
      kind: 'file',
      size: data.size,
      data,
    };
    // A file written whole becomes its first piece.
    const chunks = existing?.chunks ?? [];
    const first: Entry[] = [];
    if (existing && !existing.chunks && existing.data) {
      const key = `${CHUNK_PREFIX}${randomId()}`;
      first.push({ path: key, kind: 'file', size: existing.size, data: existing.data });
      chunks.push(key);
    }
    const size = (existing?.size ?? 0) + data.size;
    await this.store.put([
      ...folders,
      ...first,
      piece,
      { path: p, kind: 'file', size, chunks: [...chunks, piece.path] },
    ]);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = this.writablePath(to);
    if (source === target) return;
    if (isRoot(source) || target.startsWith(`${source}/`)) {
      throw new Error(`不能移动: ${source} → ${target}`);
    }
    const entry = await this.store.get(source);
    if (!entry) throw new Error(`文件不存在: ${source}`);
    const existing = await this.store.get(target);
    if (existing?.kind === 'directory') throw new Error(`目标是目录: ${target}`);
    const folders = await this.missingFolders(parentOf(target)!);
    const below = entry.kind === 'directory' ? await this.store.pathsBelow(source) : [];
    const moved: Entry[] = [{ ...entry, path: target }];
    for (const q of below) {
      const e = await this.store.get(q);
      if (e) moved.push({ ...e, path: target + q.slice(source.length) });
    }
    await this.store.put([...folders, ...moved]);
    await this.store.remove([source, ...below, ...(existing?.chunks ?? [])]);
  }

  /** A path a file may be written at (not a root). */
  private writablePath(path: string): string {
    const p = normalizePath(path);
    if (isRoot(p)) throw new Error(`不能写入目录: ${p}`);
    return p;
  }

  /** Piece records of the files among `paths`. */
  private async chunksOf(paths: string[]): Promise<string[]> {
    const out: string[] = [];
    for (const q of paths) {
      const e = await this.store.get(q);
      if (e?.chunks) out.push(...e.chunks);
    }
    return out;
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
