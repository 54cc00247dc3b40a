// Local ESLint rules that judge an import by the file it lands on, not by how its path is
// spelled: `../net/../widget/Button` and `import('../widget/Button')` count as imports of
// widget/. The folder rules themselves (which layer sits where) live in layers.js.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '.d.ts'];

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The file a relative specifier seen from `fromFile` lands on, or its bare path when none exists. */
export function resolveSpecifier(fromFile, specifier) {
  const base = resolve(dirname(fromFile), specifier);
  if (isFile(base)) return base;
  // TypeScript's own style: "./x.js" written for "./x.ts".
  const stem = base.replace(/\.(js|mjs|jsx)$/, '');
  for (const ext of EXTENSIONS) if (isFile(stem + ext)) return stem + ext;
  for (const ext of EXTENSIONS)
    if (isFile(join(base, `index${ext}`))) return join(base, `index${ext}`);
  return base;
}

export const isRelative = (specifier) => specifier.startsWith('./') || specifier.startsWith('../');

/** A path as written by `posix.relative`-made patterns: "./x", "../x" or "../../x", then plain names. */
export function isPlain(specifier) {
  const parts = specifier.split('/');
  let i = 0;
  if (parts[0] === '.') i = 1;
  else while (parts[i] === '..') i++;
  return parts.slice(i).every((p) => p !== '.' && p !== '..' && p !== '');
}

/** `inner` relative to `outer` in forward slashes, or undefined when it lies outside. */
export function inside(outer, inner) {
  const rel = relative(outer, inner);
  if (rel === '' || rel.startsWith('..') || rel.startsWith(sep) || /^[a-zA-Z]:/.test(rel)) {
    return rel === '' ? '' : undefined;
  }
  return rel.split(sep).join('/');
}

/** Every module source of a file's ESTree: static imports, re-exports and dynamic imports. */
function sourcesOf(node) {
  if (node.type === 'ImportExpression') {
    const s = node.source;
    if (s.type === 'Literal' && typeof s.value === 'string') return s.value;
    if (s.type === 'TemplateLiteral' && s.expressions.length === 0) return s.quasis[0].value.cooked;
    return undefined;
  }
  return node.source && typeof node.source.value === 'string' ? node.source.value : undefined;
}

const IMPORT_NODES = [
  'ImportDeclaration',
  'ExportNamedDeclaration',
  'ExportAllDeclaration',
  'ImportExpression',
];

/** Calls `check(node, specifier, target)` for every relative import of the file. */
function eachImport(context, check) {
  const handler = (node) => {
    const specifier = sourcesOf(node);
    if (specifier === undefined || !isRelative(specifier)) return;
    check(node, specifier, resolveSpecifier(context.filename, specifier));
  };
  return Object.fromEntries(IMPORT_NODES.map((type) => [type, handler]));
}

/** An import that leaves nothing at run time (`import type`, or only `type` names). */
function typeOnly(node) {
  if (node.type === 'ImportExpression') return false;
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specs = node.specifiers ?? [];
  return specs.length > 0 && specs.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

// ---- the verdicts, from plain options: { root, cwd, layers, testFolder, server, serverMayImport, contract } ----

function topOf(root, file) {
  const rel = inside(root, file);
  if (rel === undefined || !rel.includes('/')) return undefined;
  return rel.split('/')[0];
}

function layerIndex(layers) {
  return new Map(layers.flatMap((names, i) => names.map((n) => [n, i])));
}

/** Why an import from `file` landing on `target` is refused (empty: allowed). */
export function judge(options, file, target, isTest) {
  const { root, layers, testFolder, server } = options;
  const refused = [];
  const layerOf = layerIndex(layers);
  const fromTop = topOf(root, file);
  const toTop = topOf(root, target);
  if (toTop !== undefined && toTop !== testFolder && !layerOf.has(toTop)) {
    refused.push({
      unplaced: true,
      message: `"${toTop}" is in no layer: place the folder in the layer list (lint/layers.js) first.`,
    });
  }
  if (inside(root, file) === undefined || fromTop === testFolder) return refused;
  const from = layerOf.get(fromTop);
  const to = layerOf.get(toTop);
  if (from !== undefined && to !== undefined && to > from) {
    refused.push({ message: `"${fromTop}" sits below "${toTop}": imports run one way.` });
  }
  if (fromTop === 'page' && toTop === 'page') {
    const area = inside(root, file).split('/')[1];
    const other = inside(root, target).split('/')[1];
    const areaIsFolder = inside(root, file).split('/').length > 2;
    const otherIsFolder = inside(root, target).split('/').length > 2;
    if (areaIsFolder && otherIsFolder && area !== other) {
      refused.push({
        message: `The page area "${area}" never imports another area ("${other}"): move the shared piece down.`,
      });
    }
  }
  if (toTop === testFolder && !isTest) {
    refused.push({ message: 'Test helpers are for test files only.' });
  }
  if (inside(server, target) !== undefined) {
    refused.push({ message: 'The app never imports the demo server.' });
  }
  return refused;
}

/** The message for a file in a top-level folder of the app that is in no layer. */
export function unplacedFolder(options, file) {
  const top = topOf(options.root, file);
  if (top === undefined || top === options.testFolder) return undefined;
  if (layerIndex(options.layers).has(top)) return undefined;
  return `The folder "${top}" of the app is in no layer: place it in the layer list (lint/layers.js) first.`;
}

/** Why the demo server may not import `target` (undefined: it may). */
export function serverRefuses(options, target) {
  const rel = inside(options.root, target);
  if (rel === undefined) return undefined;
  const listed = (path) =>
    options.serverMayImport.some((allowed) =>
      allowed.endsWith('/')
        ? path.startsWith(allowed)
        : path.replace(/\.(ts|tsx)$/, '') === allowed,
    );
  if (!listed(rel)) {
    return `The demo server imports only ${options.serverMayImport.join(', ')} of the app (and contract/), not "${rel}".`;
  }
  // What a listed file brings in at run time must be listed too.
  const seen = new Set([target]);
  const queue = [target];
  while (queue.length) {
    for (const next of runtimeImports(queue.shift())) {
      if (seen.has(next)) continue;
      seen.add(next);
      const at = inside(options.root, next);
      if (at === undefined) continue;
      if (!listed(at))
        return `"${rel}" brings "${at}" into the demo server, which imports only ${options.serverMayImport.join(', ')} of the app.`;
      queue.push(next);
    }
  }
  return undefined;
}

/** A problem rule taking the layer options (see `layerConfigs`). */
function rule(description, create) {
  const schema = [{ type: 'object', additionalProperties: true }];
  return { meta: { type: 'problem', docs: { description }, schema }, create };
}

const TEST_FILE = /\.test\.(ts|tsx)$/;

const layered = rule(
  'Layer, area and test-helper rules judged by where an import lands.',
  (context) => {
    const options = context.options[0];
    const isTest = TEST_FILE.test(context.filename);
    return eachImport(context, (node, specifier, target) => {
      // A plain static path is judged by the generated `no-restricted-imports` patterns
      // already; here only what they cannot see: folders in no layer, other spellings,
      // dynamic imports.
      const plain = node.type !== 'ImportExpression' && isPlain(specifier);
      for (const { message, unplaced } of judge(options, context.filename, target, isTest)) {
        if (plain && !unplaced) continue;
        context.report({ node: node.source ?? node, message });
      }
    });
  },
);

const placedFolder = rule('Every top-level folder of the app is in the layer list.', (context) => {
  const options = context.options[0];
  return {
    Program(node) {
      const message = unplacedFolder(options, context.filename);
      if (message) context.report({ node, loc: { line: 1, column: 0 }, message });
    },
  };
});

const serverImports = rule(
  'The demo server imports only the listed parts of the app.',
  (context) => {
    const options = context.options[0];
    return eachImport(context, (node, _specifier, target) => {
      const message = serverRefuses(options, target);
      if (message) context.report({ node: node.source ?? node, message });
    });
  },
);

const contractTypes = rule('The app takes only types from the contract.', (context) => {
  const { contract } = context.options[0];
  return eachImport(context, (node, _specifier, target) => {
    if (inside(contract, target) === undefined || typeOnly(node)) return;
    context.report({
      node: node.source ?? node,
      message:
        'The app imports only types from contract/ ("import type"): no schema code in its bundles.',
    });
  });
});

// ---- import cycles ----

/** Per file (by modification time): the files its run-time imports land on. */
const edgeCache = new Map();

function runtimeImports(file) {
  let mtime;
  try {
    mtime = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const cached = edgeCache.get(file);
  if (cached && cached.mtime === mtime) return cached.edges;
  const edges = [];
  if (/\.(ts|tsx|js|mjs)$/.test(file) && !file.endsWith('.d.ts')) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
    for (const st of source.statements) {
      const spec = st.moduleSpecifier;
      if (!spec || !ts.isStringLiteral(spec) || !isRelative(spec.text)) continue;
      if (ts.isImportDeclaration(st)) {
        const clause = st.importClause;
        if (clause?.isTypeOnly) continue;
        const named = clause?.namedBindings;
        if (
          clause &&
          !clause.name &&
          named &&
          ts.isNamedImports(named) &&
          named.elements.length > 0 &&
          named.elements.every((e) => e.isTypeOnly)
        )
          continue;
      } else if (ts.isExportDeclaration(st)) {
        if (st.isTypeOnly) continue;
        const named = st.exportClause;
        if (
          named &&
          ts.isNamedExports(named) &&
          named.elements.length > 0 &&
          named.elements.every((e) => e.isTypeOnly)
        )
          continue;
      } else continue;
      const target = resolveSpecifier(file, spec.text);
      if (existsSync(target)) edges.push(target);
    }
  }
  edgeCache.set(file, { mtime, edges });
  return edges;
}

/** A path of run-time imports from `start` back to `file`, or undefined. */
function pathBack(file, start) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length) {
    const [at, path] = stack.pop();
    if (at === file) return path;
    if (seen.has(at)) continue;
    seen.add(at);
    for (const next of runtimeImports(at)) stack.push([next, [...path, next]]);
  }
  return undefined;
}

const noCycle = rule(
  'No import cycles between files (run-time imports; types and import() aside).',
  (context) => {
    const { cwd } = context.options[0];
    const file = context.filename;
    const name = (f) => inside(cwd, f) ?? f;
    const check = (node) => {
      if (node.type === 'ImportExpression' || typeOnly(node)) return;
      const specifier = sourcesOf(node);
      if (specifier === undefined || !isRelative(specifier)) return;
      const target = resolveSpecifier(file, specifier);
      if (!existsSync(target)) return;
      const back = pathBack(file, target);
      if (!back) return;
      context.report({
        node: node.source,
        message: `Import cycle: ${[file, ...back].map(name).join(' → ')}. Move the shared piece into a file both can import.`,
      });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
);

export const importRules = {
  meta: { name: 'layers' },
  rules: {
    layered,
    'placed-folder': placedFolder,
    'server-imports': serverImports,
    'contract-types': contractTypes,
    'no-cycle': noCycle,
  },
};
