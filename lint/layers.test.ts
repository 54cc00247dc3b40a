/*
 * Runs ESLint with the generated layer configs over a small fixture tree and compares what it
 * reports with tables of expected refusals. Both tests hand the file names of their table to one
 * lint helper, which returns messages keyed by path, then check each file's count and texts. The
 * first table covers plain static imports, caught by the generated `no-restricted-imports`
 * patterns; the second covers what the local `layers/` rules catch. Expected entries are matched
 * by position, so they must stand in the order ESLint reports them.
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

/** Lints fixture files with the layer rules; per file, its messages as "rule: message". */
async function lintProbes(files: string[]): Promise<Record<string, string[]>> {
  // `overrideConfigFile: true` stops ESLint from loading a config file, so the repo's own config,
  // which ignores `lint/fixture`, plays no part. Passing `fixture` as the second argument of
  // `layerConfigs` makes the globs, `server/` and `contract/` resolve inside the fixture tree.
  const eslint = new ESLint({
    cwd: fixture,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
      ...layerConfigs(join(fixture, 'src'), fixture),
    ],
  });
  const results = await eslint.lintFiles(files);
  // Cutting the fixture path plus one separator turns an absolute path into the key the tables
  // use, such as `src/base/state.ts`.
  return Object.fromEntries(
    results.map((r) => [
      r.filePath.slice(fixture.length + 1),
      r.messages.map((m) => `${m.ruleId}: ${m.message}`),
    ]),
  );
}

/** Probes of the rules that judge where an import lands: file, then [rule, text] per refusal. */
const LANDING_PROBES: [file: string, refused: [rule: string, text: string][]][] = [
  [
    'src/widget/spelled.ts',
    [
      ['layers/layered', '"widget" sits below "base"'],
      ['layers/layered', '"widget" sits below "base"'],
    ],
  ],
  [
    'src/widget/dynamic.ts',
    [
      ['layers/layered', '"widget" sits below "base"'],
      ['layers/layered', '"widget" sits below "base"'],
    ],
  ],
  ['src/extra/thing.ts', [['layers/placed-folder', 'folder "extra" of the app is in no layer']]],
  ['src/base/intoExtra.ts', [['layers/layered', '"extra" is in no layer']]],
  [
    'src/utils/cycleA.ts',
    [['layers/no-cycle', 'src/utils/cycleA.ts → src/utils/cycleB.ts → src/utils/cycleA.ts']],
  ],
  [
    'src/utils/cycleB.ts',
    [['layers/no-cycle', 'src/utils/cycleB.ts → src/utils/cycleA.ts → src/utils/cycleB.ts']],
  ],
  ['src/utils/typesA.ts', []],
  ['src/base/usesContract.ts', [['layers/contract-types', 'only types from contract/']]],
  [
    'server/usesApp.ts',
    [
      ['layers/server-imports', 'not "page/beta/page.ts"'],
      ['layers/server-imports', 'not "platform/file.ts"'],
      ['layers/server-imports', '"utils/probe.ts" brings "platform/file.ts" into the demo server'],
      ['layers/server-imports', 'not "widget/view.ts"'],
    ],
  ],
];

describe('the layer rules', () => {
  it('refuse each probe import and let the allowed ones through', async () => {
    const found = await lintProbes(PROBES.map(([file]) => file));
    for (const [file, refused] of PROBES) {
      const messages = found[file];
      // The exact count catches surplus reports too, and an empty list means the file must lint
      // without any message.
      expect(messages, file).toHaveLength(refused.length);
      refused.forEach((text, i) => {
        // The rule name matters: `layers/layered` skips refusals the patterns already cover, so a
        // plain import is reported once, not twice.
        expect(messages[i], file).toContain('no-restricted-imports');
        expect(messages[i], file).toContain(text);
      });
    }
  });

  it('judge an import by where it lands: other spellings, import(), unplaced folders, cycles, the contract and the server', async () => {
    const found = await lintProbes(LANDING_PROBES.map(([file]) => file));
    for (const [file, refused] of LANDING_PROBES) {
      const messages = found[file];
      expect(messages, file).toHaveLength(refused.length);
      refused.forEach(([rule, text], i) => {
        // A cycle is reported from each end: for `cycleA.ts` the path back is cycleB, cycleA, and
        // the file itself is put in front, giving A → B → A.
        expect(messages[i], file).toContain(`${rule}: `);
        expect(messages[i], file).toContain(text);
      });
    }
  });
});
