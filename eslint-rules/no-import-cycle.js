// A lint rule that fails on import cycles among the project's own modules.
//
// A module that imports, directly or through others, a module that imports it back starts with
// half-initialised bindings, depending on which of them loads first. The rule follows the static
// imports and re-exports of .ts and .vue files (relative paths and the "@/" alias of src/);
// `import type` / `export type` leave nothing at run time and are not followed, and neither is
// the lazy `import()`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(ROOT, 'src');
const EXTENSIONS = ['.ts', '.vue', '.js', '.mjs'];

// `import x from 'a'`, `import 'a'`, `export { x } from 'a'`, `export * from 'a'`; not the type-only forms
const STATIC_IMPORT =
  /(?:^|[\n;])\s*(import|export)\s+(?!type\s)((?:[\w*${}\s,]|\/\*[^]*?\*\/)*?\sfrom\s*)?(['"])([^'"\n]+)\3/g;

function stripComments(text) {
  return text.replace(/\/\*[^]*?\*\//g, ' ').replace(/(^|[^:'"\\])\/\/[^\n]*/g, '$1');
}

function scriptOf(file, text) {
  if (!file.endsWith('.vue')) return text;
  const blocks = [...text.matchAll(/<script\b[^>]*>([^]*?)<\/script>/g)].map((m) => m[1]);
  return blocks.join('\n');
}

/** The specifiers of a module's run-time imports. */
export function runtimeImports(file, text) {
  const source = stripComments(scriptOf(file, text));
  const found = [];
  for (const match of source.matchAll(STATIC_IMPORT)) {
    // `export { x }` without `from` names no module
    if (match[1] === 'export' && !match[2]) continue;
    found.push(match[4]);
  }
  return found;
}

function asFile(candidate) {
  if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  for (const ext of EXTENSIONS) if (fs.existsSync(candidate + ext)) return candidate + ext;
  for (const ext of EXTENSIONS) {
    const index = path.join(candidate, 'index' + ext);
    if (fs.existsSync(index)) return index;
  }
  return null;
}

/** The project file that a specifier names, or null for a package or a missing file. */
export function resolveImport(fromFile, specifier) {
  if (specifier.startsWith('@/')) return asFile(path.join(SRC, specifier.slice(2)));
  if (specifier.startsWith('./') || specifier.startsWith('../')) {
    return asFile(path.resolve(path.dirname(fromFile), specifier.replace(/\?.*$/, '')));
  }
  return null;
}

const edges = new Map();

function importsOf(file) {
  let list = edges.get(file);
  if (list) return list;
  let text = '';
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    text = '';
  }
  list = runtimeImports(file, text)
    .map((s) => resolveImport(file, s))
    .filter((f) => f !== null);
  edges.set(file, list);
  return list;
}

/** A path of imports from `start` back to `target`, or null. */
function pathBack(start, target) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length) {
    const [file, trail] = stack.pop();
    if (file === target) return trail;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOf(file)) stack.push([next, [...trail, next]]);
  }
  return null;
}

const rel = (file) => path.relative(ROOT, file).split(path.sep).join('/');

export default {
  meta: {
    type: 'problem',
    docs: { description: 'disallow import cycles among the project\'s modules' },
    schema: [],
    messages: { cycle: 'Import cycle: {{cycle}}' },
  },
  create(context) {
    const file = path.resolve(context.filename);
    // the file under lint counts as written now, not as last read from disk
    edges.set(file, runtimeImports(file, context.sourceCode.text).map((s) => resolveImport(file, s)).filter((f) => f !== null));
    const check = (node) => {
      if (!node.source || node.importKind === 'type' || node.exportKind === 'type') return;
      const target = resolveImport(file, String(node.source.value));
      if (!target) return;
      const trail = pathBack(target, file);
      if (trail) context.report({ node, messageId: 'cycle', data: { cycle: [file, ...trail].map(rel).join(' -> ') } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
