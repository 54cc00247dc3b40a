/**
 * File paths are the same on every platform: absolute "/"-separated texts under one of two
 * virtual roots. The device implementation maps a root onto a Capacitor directory, the
 * browser keeps entries keyed by the path itself.
 */
export const DOCUMENTS_ROOT = '/documents';
export const TEMPORARY_ROOT = '/temporary';

export type RootName = 'documents' | 'temporary';

// A Map, not an object: a path such as "/constructor/x" must not find a root.
const ROOTS: ReadonlyMap<string, RootName> = new Map([
  ['documents', 'documents'],
  ['temporary', 'temporary'],
]);

/** Collapses repeated and trailing slashes; rejects paths outside the roots and any "..". */
export function normalizePath(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || !ROOTS.has(parts[0]) || parts.includes('..')) {
    throw new Error(`不是应用目录下的路径: ${path}`);
  }
  return `/${parts.join('/')}`;
}

/** The root of a path and the part below it ("" for the root itself). */
export function splitPath(path: string): { root: RootName; rel: string } {
  const normal = normalizePath(path);
  const slash = normal.indexOf('/', 1);
  const head = slash < 0 ? normal.slice(1) : normal.slice(1, slash);
  return { root: ROOTS.get(head)!, rel: slash < 0 ? '' : normal.slice(slash + 1) };
}

export function isRoot(path: string): boolean {
  return splitPath(path).rel === '';
}

/** Parent folder of a normalised path; undefined for a root. */
export function parentOf(path: string): string | undefined {
  if (isRoot(path)) return undefined;
  return path.slice(0, path.lastIndexOf('/'));
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A file name from outside (a picked file, a server) made safe to use as one path segment:
 * no separators, no control or reserved characters, no leading dots, bounded length.
 */
export function sanitizeFileName(name: string, fallback = 'file'): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  let safe = last.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '_').trim();
  safe = safe.replace(/^\.+/, '');
  if (safe.length > 100) {
    const dot = safe.lastIndexOf('.');
    const ext = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
    safe = safe.slice(0, 100 - ext.length) + ext;
  }
  return safe || fallback;
}

export function randomId(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
