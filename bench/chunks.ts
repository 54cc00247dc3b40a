import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One row of Vite's build manifest (`--manifest`). */
export interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/**
 * A module that other chunks also import statically is no entry of the manifest but a shared
 * chunk named after it ("_DioManager-B2pl.js" for src/net/DioManager.ts).
 */
function sharedChunk(manifest: Manifest, source: string): ManifestChunk | undefined {
  const base = source.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  const keys = Object.keys(manifest).filter((k) => k.startsWith(`_${base}-`));
  return keys.length === 1 ? manifest[keys[0]] : undefined;
}

/**
 * The files (JS and CSS, paths inside the build) that loading the modules `keys` fetches:
 * their chunks and every chunk these import statically, with their style sheets. A key is a
 * source path ("src/net/DioManager.ts") or a manifest chunk name.
 */
export function chunkFiles(manifest: Manifest, keys: readonly string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key] ?? sharedChunk(manifest, key);
    if (!chunk) throw new Error(`the build has no chunk for ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const key of keys) visit(key);
  return files;
}

/** JS + CSS among `paths` (inside the build, with or without a leading "/"), gzip -9, in KB. */
export function gzipKb(distDir: string, paths: Iterable<string>): number {
  let bytes = 0;
  const done = new Set<string>();
  for (const path of paths) {
    const inside = path.replace(/^\//, '');
    if (done.has(inside) || !/\.(js|css)$/.test(inside)) continue;
    done.add(inside);
    bytes += gzipSync(readFileSync(join(distDir, inside)), { level: 9 }).length;
  }
  return bytes / 1024;
}
