/*
 * Keeps the README's layout section in step with the layer list and with the real folders of
 * `src/`. A small parser pulls folder names out of the section's first code block; the README is
 * read once and its names serve two tests, one for order and one for completeness. The last cases
 * feed the parser short texts of their own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LAYERS, TEST_FOLDER } from './layers.js';

const repo = join(import.meta.dirname, '..');

/** The folders of src/ that the README's layout section names, in its order. */
function namedFolders(readme: string): string[] {
  // A missing heading or code block falls back to an empty string, so the result is an empty list
  // and the comparisons fail instead of throwing.
  const section = readme.split(/^## Layout$/m)[1]?.split(/^## /m)[0] ?? '';
  const block = section.split('```')[1] ?? '';
  // The `^` anchor takes one name per line at most: `src/a/ x   src/b/ y` yields only `a`.
  return [...block.matchAll(/^src\/([\w-]+)\//gm)].map((m) => m[1]);
}

describe('the README layout', () => {
  const named = namedFolders(readFileSync(join(repo, 'README.md'), 'utf8'));

  it('names the layer list, bottom up and in its order, then the test helpers', () => {
    expect(named).toEqual([...LAYERS.flat(), TEST_FOLDER]);
  });

  it('names every folder of src/, and no folder that is not there', () => {
    const folders = readdirSync(join(repo, 'src'), { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name);
    // Sorting copies leaves the shared `named` in README order; a name listed twice still fails.
    expect([...named].sort()).toEqual([...folders].sort());
  });

  it.each([
    ['a folder left out', '## Layout\n\n```\nsrc/utils/   x\n```\n', ['utils']],
    ['two on one line count as the first', '## Layout\n\n```\nsrc/a/ x   src/b/ y\n```\n', ['a']],
    [
      'a later section is not read',
      '## Layout\n\n```\nsrc/a/ x\n```\n## Other\n\n```\nsrc/b/\n```\n',
      ['a'],
    ],
  ])('reads the section: %s', (_name, text, folders) => {
    expect(namedFolders(text)).toEqual(folders);
  });
});
