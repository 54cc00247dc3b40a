/*
 * Runs ESLint with the generated layer rules over a small tree of probe files and compares the
 * messages with a table. This tests the patterns, the file globs and the split between test files
 * and others together.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerConfigs } from './layers.js';

const fixture = join(import.meta.dirname, 'fixture');

/** Each probe file of the fixture tree, with the rule messages it must draw (none: allowed). */
const PROBES: [file: string, refused: string[]][] = [
  ['src/base/state.ts', []],
  ['src/widget/probe.ts', ['"widget" sits below "base"']],
  ['src/utils/probe.ts', ['"utils" sits below "platform"', 'never imports the demo server']],
  ['src/widget/usesVitest.ts', ['vitest is for test files only']],
  ['src/page/beta/page.ts', []],
  [
    'src/page/alpha/probe.ts',
    ['area "alpha" never imports another area ("beta")', 'Test helpers are for test files only'],
  ],
  ['src/page/alpha/deep/probe.ts', ['"page" sits below "app"']],
  ['src/page/alpha/probe.test.ts', ['area "alpha" never imports another area ("beta")']],
];

describe('the layer rules', () => {
  it('refuse each probe import and let the allowed ones through', async () => {
    const eslint = new ESLint({
      cwd: fixture,
      overrideConfigFile: true,
      overrideConfig: [
        { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
        ...layerConfigs(join(fixture, 'src'), fixture),
      ],
    });
    const results = await eslint.lintFiles(PROBES.map(([file]) => file));
    // Keys are cut to the form used in PROBES; the extra 1 drops the path separator.
    const found = Object.fromEntries(
      results.map((r) => [
        r.filePath.slice(fixture.length + 1),
        r.messages.map((m) => `${m.ruleId}: ${m.message}`),
      ]),
    );
    for (const [file, refused] of PROBES) {
      const messages = found[file];
      // The count is compared first, so an unexpected extra message fails too.
      expect(messages, file).toHaveLength(refused.length);
      refused.forEach((text, i) => {
        expect(messages[i], file).toContain('no-restricted-imports');
        expect(messages[i], file).toContain(text);
      });
    }
  });
});
