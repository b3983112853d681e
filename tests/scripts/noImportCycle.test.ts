// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import noImportCycle, { runtimeImports } from '../../eslint-rules/no-import-cycle.js';

describe('runtimeImports', () => {
  // The expected lists hold the modules that are loaded when the file itself is evaluated, in
  // source order. Type-only imports and re-exports, commented-out imports and a dynamic import()
  // give nothing, but a statement that mixes values and types still counts.
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import './side-effect';", ['./side-effect']],
    ["import x, * as all from '@/services/x';", ['@/services/x']],
    ["import type { T } from './types';", []],
    ["export type { T } from './types';", []],
    ["export { a } from './a';\nexport * from './b';", ['./a', './b']],
    ['export { a };', []],
    ["// import { a } from './a';\n/* import { b } from './b'; */", []],
    ["const lazy = () => import('./lazy');", []],
    ["import {\n  a,\n  type B,\n} from './multi';", ['./multi']],
  ])('%s', (source, expected) => {
    expect(runtimeImports('/x/file.ts', source)).toEqual(expected);
  });

  it('reads the script blocks of a single-file component', () => {
    const sfc = "<template><div /></template>\n<script setup lang=\"ts\">\nimport { a } from './a';\n</script>";
    // The text is passed in along with the path, so this file need not exist; the import is found
    // inside the script block.
    expect(runtimeImports('/x/page.vue', sfc)).toEqual(['./a']);
  });
});

describe('no-import-cycle', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'cycle-'));
  // At run time a.ts and b.ts import each other, while a.ts also leads to c.ts. The way from c.ts
  // through typesOfA.ts back to a.ts would form a second cycle if the type-only import in c.ts
  // counted.
  const files: Record<string, string> = {
    'a.ts': "import { b } from './b';\nimport { c } from './c';\nexport const a = b + c;\n",
    'b.ts': "import { a } from './a';\nexport const b = 1;\nexport const useA = () => a;\n",
    'c.ts': "import type { A } from './typesOfA';\nexport const c = 2;\nexport type { A };\n",
    'typesOfA.ts': "import { a } from './a';\nexport type A = typeof a;\n",
  };
  // Written while the describe body runs, before any test starts, so the rule finds the imported
  // neighbours on disk.
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);

  function lint(name: string) {
    const linter = new Linter({ configType: 'flat', cwd: dir });
    return linter.verify(
      files[name],
      [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser as Linter.Parser },
          plugins: { project: { rules: { 'no-import-cycle': noImportCycle } } },
          rules: { 'project/no-import-cycle': 'error' },
        },
      ],
      { filename: path.join(dir, name) },
    );
  }

  it('reports each import that closes a cycle, with the cycle', () => {
    const messages = lint('a.ts');
    expect(messages).toHaveLength(1);
    expect(messages[0].line).toBe(1);
    expect(messages[0].message).toContain('a.ts -> ');
    expect(messages[0].message).toContain('b.ts -> ');
    expect(lint('b.ts')).toHaveLength(1);
  });

  it('a type-only import closes no cycle', () => {
    expect(lint('c.ts')).toEqual([]);
    // Its import of a.ts is a runtime one, but no runtime path returns to this file. The cycle
    // between a.ts and b.ts, reachable from here, is not reported for it.
    expect(lint('typesOfA.ts')).toEqual([]);
  });
});
