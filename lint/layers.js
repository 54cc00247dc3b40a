// One-way imports inside the app, written as `no-restricted-imports` options generated per
// folder: a file may import its own layer and those below it, never one above; one page
// area never imports another; test helpers and vitest are for test files only. The local
// rules of importRules.js judge the same by where an import lands (any spelling, import()),
// refuse folders that are in no layer and import cycles, and fence what the server imports.
import { readdirSync } from 'node:fs';
import process from 'node:process';
import { join, posix, relative, resolve, sep } from 'node:path';
import { importRules } from './importRules.js';

/** From the bottom up; folders on one line are one layer. `page` holds the page areas. */
export const LAYERS = [
  ['utils', 'config', 'cache'],
  ['entity'],
  ['platform'],
  ['net'],
  ['notifier'],
  ['router'],
  ['service'],
  ['widget'],
  ['base'],
  ['page'],
  ['app'],
];

/** Test helpers, importable from test files only. */
export const TEST_FOLDER = 'test';

/**
 * All that `server/` may import from the app (paths in it; a trailing "/" means the folder):
 * the endpoint list, the records and the utilities. The contract (`contract/`) is outside it.
 */
export const SERVER_MAY_IMPORT = ['net/Api', 'entity/', 'utils/'];

const TEST_FILE = '**/*.test.{ts,tsx}';

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern refusing every specifier that resolves to `target` (a folder), seen from `dir`. */
function refuse(dir, target, message) {
  let rel = posix.relative(dir, target);
  if (!rel.startsWith('.')) rel = `./${rel}`;
  return { regex: `^${escape(rel)}(/.*)?$`, message };
}

function folders(root) {
  const found = [];
  const walk = (dir) => {
    found.push(dir);
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(dir, entry.name));
    }
  };
  walk(root);
  return found;
}

/**
 * Flat-config entries for every folder under `root` (e.g. "src"), relative to the directory
 * ESLint runs in (`cwd`). Each folder gets one entry for its files and one for its tests,
 * since a later entry's options for a rule replace an earlier one's.
 */
export function layerConfigs(root, cwd = process.cwd()) {
  const rootRel = relative(cwd, root).split(sep).join('/') || '.';
  const options = {
    root: resolve(root),
    cwd: resolve(cwd),
    layers: LAYERS,
    testFolder: TEST_FOLDER,
    server: resolve(cwd, 'server'),
    contract: resolve(cwd, 'contract'),
    serverMayImport: SERVER_MAY_IMPORT,
  };
  const local = [
    { plugins: { layers: importRules } },
    {
      files: [`${rootRel}/**/*.{ts,tsx}`],
      rules: {
        'layers/layered': ['error', options],
        'layers/placed-folder': ['error', options],
        'layers/contract-types': ['error', options],
      },
    },
    { files: ['server/**/*.ts'], rules: { 'layers/server-imports': ['error', options] } },
    { files: ['**/*.{ts,tsx}'], rules: { 'layers/no-cycle': ['error', options] } },
  ];
  const layerOf = new Map(LAYERS.flatMap((names, i) => names.map((n) => [n, i])));
  const configs = [];
  for (const abs of folders(root)) {
    const dir = relative(cwd, abs).split(sep).join('/') || '.';
    const inRoot = posix.relative(rootRel, dir);
    const [top, area] = inRoot === '' ? [] : inRoot.split('/');
    if (top === TEST_FOLDER) continue;
    const patterns = [];
    const layer = layerOf.get(top);
    if (layer !== undefined) {
      for (const [name, i] of layerOf) {
        if (i > layer) {
          patterns.push(
            refuse(
              dir,
              `${rootRel}/${name}`,
              `"${top}" sits below "${name}": imports run one way.`,
            ),
          );
        }
      }
    }
    if (top === 'page' && area !== undefined) {
      for (const other of readdirSync(join(root, 'page'), { withFileTypes: true })) {
        if (!other.isDirectory() || other.name === area) continue;
        patterns.push(
          refuse(
            dir,
            `${rootRel}/page/${other.name}`,
            `The page area "${area}" never imports another area ("${other.name}"): move the shared piece down.`,
          ),
        );
      }
    }
    const server = refuse(dir, 'server', 'The app never imports the demo server.');
    const forTests = [...patterns, server];
    const testOnly = [
      refuse(dir, `${rootRel}/${TEST_FOLDER}`, 'Test helpers are for test files only.'),
      { group: ['vitest', 'vitest/*'], message: 'vitest is for test files only.' },
    ];
    const files = [`${dir}/*.{ts,tsx}`];
    configs.push({
      files,
      ignores: [TEST_FILE],
      rules: { 'no-restricted-imports': ['error', { patterns: [...forTests, ...testOnly] }] },
    });
    configs.push({
      files: files.map((f) => f.replace('*.{ts,tsx}', '*.test.{ts,tsx}')),
      rules: { 'no-restricted-imports': ['error', { patterns: forTests }] },
    });
  }
  return [...configs, ...local];
}
