/*
 * Checks which files chunkFiles collects for a module, using a small in-memory manifest so that no
 * build has to exist on disk.
 */
import { describe, expect, it } from 'vitest';
import { chunkFiles, type Manifest } from './chunks';

/**
 * The shared and runtime chunks import each other, so a walk that did not remember visited keys
 * would recurse without end. Only one key may start with "_DioManager-": with a second, the lookup
 * by module name gives up and the third case throws.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', imports: ['_shared.js'], css: ['assets/index.css'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['_runtime.js'] },
  '_runtime.js': { file: 'assets/runtime.js', imports: ['_shared.js'] },
  'src/page/account/LoginPage.tsx': {
    file: 'assets/LoginPage.js',
    imports: ['_shared.js', '_Button.js'],
    css: ['assets/LoginPage.css'],
  },
  '_Button.js': { file: 'assets/Button.js', css: ['assets/Button.css'] },
  '_DioManager-B2pl.js': { file: 'assets/DioManager-B2pl.js', imports: ['_runtime.js'] },
};

describe('chunkFiles', () => {
  it.each([
    [
      ['index.html'],
      ['assets/index.js', 'assets/index.css', 'assets/shared.js', 'assets/runtime.js'],
    ],
    [
      ['src/page/account/LoginPage.tsx'],
      [
        'assets/LoginPage.js',
        'assets/LoginPage.css',
        'assets/shared.js',
        'assets/runtime.js',
        'assets/Button.js',
        'assets/Button.css',
      ],
    ],
    // Imported statically elsewhere too: a shared chunk named after the module.
    [
      ['src/net/DioManager.ts'],
      ['assets/DioManager-B2pl.js', 'assets/runtime.js', 'assets/shared.js'],
    ],
  ])('%j needs its chunks, their static imports (cycles too) and their styles', (keys, files) => {
    // Sorting both sides leaves the order of the walk out of the check, while a missing or extra
    // file still fails it.
    expect([...chunkFiles(manifest, keys)].sort()).toEqual([...files].sort());
  });

  it('refuses a module the build does not have', () => {
    // The string only has to occur within the error's message.
    expect(() => chunkFiles(manifest, ['src/net/Gone.ts'])).toThrow('no chunk for src/net/Gone.ts');
  });
});
